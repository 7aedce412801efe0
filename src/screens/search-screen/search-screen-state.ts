/**
 * The search screen's state, without views: the text in the field, the users or hashtags found,
 * the last query (the text whose answer is shown) and the "Send" of the share modes.
 *
 * Every change of the text sends its own request at once (a text beginning with "#" searches the
 * hashtags by the rest, any other the users by the whole untrimmed text, a blank one nothing). An
 * answer is shown only while its text is still the one in the field: answers for earlier texts,
 * which can arrive late, are dropped. A failed search shows nothing and keeps the results.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { MessageData } from '@/models/message';
import { SearchFrom, isShareMode } from '@/models/search-from';
import type { UserIcon } from '@/models/user-icon';
import { HashtagApi } from '@/services/api/hashtag-api';
import { UserApi } from '@/services/api/user-api';
import { sendMessage } from '@/services/core/chat/send-message';
import { UserData } from '@/state/user-data';

/** What the state asks of the screen around it. */
export interface SearchScreenViews {
  /** After a successful "Send": the toast and the screen closed. */
  sent(from: SearchFrom): void;
  /** After a failed "Send": the alert for the failure; the screen stays. */
  sendFailed(error: unknown): void;
}

export class SearchScreenState extends ChangeNotifier {
  private _text = '';
  private _foundUsers: UserIcon[] | null = null;
  private _foundHashtags: string[] | null = null;
  private _lastQuery = '';
  private _sendingTo: string | null = null;

  constructor(
    readonly from: SearchFrom,
    readonly messageData: MessageData | undefined,
    private readonly _views: SearchScreenViews,
  ) {
    super();
  }

  /** The text in the field. */
  get text(): string {
    return this._text;
  }

  get foundUsers(): readonly UserIcon[] | null {
    return this._foundUsers;
  }

  get foundHashtags(): readonly string[] | null {
    return this._foundHashtags;
  }

  /** The text whose answer is shown; empty at first and after the clear button. */
  get lastQuery(): string {
    return this._lastQuery;
  }

  get showsClearButton(): boolean {
    return this._lastQuery.trim() !== '';
  }

  /** The hashtags to list, or null when the list shows users (or nothing). */
  get shownHashtags(): readonly string[] | null {
    return this._lastQuery.startsWith('#') ? this._foundHashtags : null;
  }

  /** The users to list, or null when the list shows hashtags (or nothing). */
  get shownUsers(): readonly UserIcon[] | null {
    return this.shownHashtags === null ? this._foundUsers : null;
  }

  /** The signed-in user's id, or null. */
  get currentUserId(): string | null {
    return UserData.instance.user?.id ?? null;
  }

  /** Whether the row of `user` is left empty: one cannot chat with or send to oneself. */
  hidesRowOf(user: UserIcon): boolean {
    return this.from !== SearchFrom.homeScreen && user.id === this.currentUserId;
  }

  get isShareMode(): boolean {
    return isShareMode(this.from);
  }

  /** The user whose "Send" is running, or null; while one runs every "Send" waits. */
  get sendingTo(): string | null {
    return this._sendingTo;
  }

  /** Every change of the field's text. */
  onChanged(text: string): void {
    this._text = text;
    this.notifyListeners();
    this._search(text, true);
  }

  /** The keyboard's submit: the same search; the last query stays, found hashtags are logged. */
  onSubmitted(text: string): void {
    this._search(text, false);
  }

  /** The clear button: the field and the list are emptied, no request is sent. */
  clearSearch(): void {
    this._text = '';
    this._foundUsers = null;
    this._lastQuery = '';
    this.notifyListeners();
  }

  /** "Send" on a user row of the share modes. */
  async send(user: UserIcon): Promise<void> {
    if (!this.isShareMode || this.messageData === undefined || this._sendingTo !== null) return;
    this._sendingTo = user.id;
    this.notifyListeners();
    try {
      await sendMessage(user.id, this.messageData);
      if (!this.isDisposed) this._views.sent(this.from);
    } catch (error) {
      if (!this.isDisposed) this._views.sendFailed(error);
    } finally {
      this._sendingTo = null;
      this.notifyListeners();
    }
  }

  private _search(text: string, isChange: boolean): void {
    if (text.trim() === '') return;
    const current = () => !this.isDisposed && this._text === text;
    if (text.startsWith('#')) {
      HashtagApi.searchHashtags(text.slice(1)).then(
        (hashtags) => {
          if (!current()) return;
          if (isChange) this._lastQuery = text;
          else debugPrint(`[${hashtags.join(', ')}]`);
          this._foundHashtags = hashtags;
          this._foundUsers = null;
          this.notifyListeners();
        },
        () => {},
      );
    } else {
      UserApi.searchUsers(text).then(
        (users) => {
          if (!current()) return;
          if (isChange) this._lastQuery = text;
          this._foundUsers = users;
          this._foundHashtags = null;
          this.notifyListeners();
        },
        () => {},
      );
    }
  }
}
