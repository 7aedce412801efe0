/**
 * The searches behind the suggestion strip of a mention or hashtag sticker. It listens to the
 * sticker field's controller and asks the server for the field's trimmed text: hashtags for the
 * kind "hashtag", users for any other kind. A text goes out only when it differs from the last
 * one sent (a cursor move sends nothing), an answer for a text that is no longer the field's is
 * dropped, and a failed search changes nothing. Once disposed it stops listening and drops every
 * answer still on its way.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { UserIcon } from '@/models/user-icon';
import type { TextController } from '@/ui/text/text-controller';

/** The two searches, as the APIs give them. */
export interface SuggestionApis {
  searchHashtags(prefix: string): Promise<string[]>;
  searchUsers(query: string): Promise<UserIcon[]>;
}

/** What the strip shows, decided from the found lists in the strip's order of rules. */
export type SuggestionRows =
  | { kind: 'nothing' }
  | { kind: 'hashtags'; hashtags: readonly string[] }
  | { kind: 'nothingFound' }
  | { kind: 'users'; users: readonly UserIcon[] };

/**
 * The rows: nothing before the first answer and nothing for an empty answer; the hashtag chips
 * for a hashtag search; the not-found text when no users were found; else the user tiles.
 */
export function suggestionRows(
  kind: string,
  users: readonly UserIcon[] | null,
  hashtags: readonly string[] | null,
): SuggestionRows {
  if (users === null && hashtags === null) return { kind: 'nothing' };
  if (users?.length === 0 || hashtags?.length === 0) return { kind: 'nothing' };
  if (kind === 'hashtag' && hashtags !== null) return { kind: 'hashtags', hashtags };
  if (users === null) return { kind: 'nothingFound' };
  return { kind: 'users', users };
}

export class SuggestionSearch extends ChangeNotifier {
  private _users: readonly UserIcon[] | null = null;
  private _hashtags: readonly string[] | null = null;
  private _lastSent: string | null = null;
  private _gone = false;
  private readonly _listener = () => void this.updateValues();

  constructor(
    readonly kind: string,
    private readonly _controller: TextController,
    private readonly _apis: SuggestionApis,
  ) {
    super();
    _controller.addListener(this._listener);
  }

  get users(): readonly UserIcon[] | null {
    return this._users;
  }

  get hashtags(): readonly string[] | null {
    return this._hashtags;
  }

  get rows(): SuggestionRows {
    return suggestionRows(this.kind, this._users, this._hashtags);
  }

  /** Searches for the field's text, when it is new; completes when the answer has been handled. */
  async updateValues(): Promise<void> {
    const text = this._controller.text.trim();
    if (this._gone || text === '' || text === this._lastSent) return;
    this._lastSent = text;
    try {
      if (this.kind === 'hashtag') {
        const found = await this._apis.searchHashtags(text);
        if (!this._stillWanted(text)) return;
        this._hashtags = found;
        this._users = null;
      } else {
        const found = await this._apis.searchUsers(text);
        if (!this._stillWanted(text)) return;
        this._users = found;
        this._hashtags = null;
      }
      this.notifyListeners();
    } catch (error) {
      debugPrint(`suggestions for "${text}" failed: ${String(error)}`);
    }
  }

  /** Sets the field to a picked hashtag, in capitals, with the cursor after it. */
  pickHashtag(hashtag: string): void {
    this._controller.setText(hashtag.toUpperCase(), { cursorAtEnd: true });
  }

  /** Sets the field to a picked user's name, in capitals (the cursor is not placed). */
  pickUser(user: UserIcon): void {
    this._controller.setText((user.username ?? '').toUpperCase());
  }

  override dispose(): void {
    this._gone = true;
    this._controller.removeListener(this._listener);
    super.dispose();
  }

  private _stillWanted(text: string): boolean {
    return !this._gone && this._controller.text.trim() === text;
  }
}
