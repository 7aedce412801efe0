/**
 * The state of the strip at the bottom of a story (`StoryBottomBar`), without views: the reply
 * field's text, its focus and the reply on its way, and the reaction, share and views flows.
 * Every flow pauses the story first and resumes it when it is over.
 *
 * - The story and the signed-in user are fixed when the bar is made; the story is the user's own
 *   when the user's id is its `userId`.
 * - Reply: the story is held while the field has the focus, while a reply is on its way, and
 *   while the alert of a failed one is open; it resumes once none of these holds. Send waits for
 *   the whole chain (the chat with the story's author found or started, then the message
 *   "STORY_REPLY"). Success clears the field (unless it was changed meanwhile), shows "Message
 *   sent" and takes the focus away; a failure shows an alert (`serverUnreachable`, else
 *   `somethingWentWrong`, a refused chat included), keeps the text and gives the field the focus
 *   again. A blank text does nothing; a second Send while one is on its way does nothing.
 * - Reaction: the picker with the signed-in user's reactions; a choice is sent and, once the
 *   server took it, becomes the story's `reaction`; a failure shows an alert and keeps it.
 * - Share: the chat chooser with the story as a `STORY_REPOST`. Views: the story views screen.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';
import { Toast } from '@/common-widgets/Toast';
import { getReactions, type ReactionEntry } from '@/common-widgets/reactions/reactions-data';

import { failureText, showAlert } from './meta-errors';
import { authorIdNumber, sendStoryReply } from './story-meta-requests';
import type { MetaPlayback } from './story-playback';

/** What the bar opens and does on screen. */
export interface StoryBottomBarViews {
  /** The reaction picker at the reaction button: the chosen entry, or none. */
  showReactionsMenu(reactions: ReactionEntry[]): Promise<ReactionEntry | undefined>;
  /** The chat chooser sharing `data`; completes when its sheet is gone. */
  showShareSheet(data: MessageData): Promise<void>;
  /** The story views screen; completes when it is closed. */
  openStoryViews(
    stories: readonly Story[],
    initialIndex: number,
    numberOfCovers: number,
  ): Promise<void>;
  /** Takes the keyboard focus from whatever holds it. */
  dismissKeyboard(): void;
  /** Gives the reply field the focus. */
  focusReplyField(): void;
}

export interface StoryBottomBarOptions {
  stories: readonly Story[];
  storyIndex: number;
  playback: MetaPlayback;
  showViews: boolean;
  views: StoryBottomBarViews;
}

export class StoryBottomBarState extends ChangeNotifier {
  readonly story: Story;
  /** The signed-in user when the bar was made. */
  readonly currentUser: UserIcon | null;
  private _text = '';
  private _sending = false;
  private _focused = false;
  private _alertOpen = false;
  /** The reply holds the story paused. */
  private _held = false;

  constructor(private readonly _o: StoryBottomBarOptions) {
    super();
    this.story = _o.stories[_o.storyIndex];
    this.currentUser = UserData.instance.user?.userIcon ?? null;
  }

  get isOwnStory(): boolean {
    return this.currentUser !== null && this.currentUser.id === this.story.userId;
  }

  get showViews(): boolean {
    return this._o.showViews;
  }

  get text(): string {
    return this._text;
  }

  /** The field holds something, a blank included. */
  get hasText(): boolean {
    return this._text !== '';
  }

  get sending(): boolean {
    return this._sending;
  }

  get fieldHasFocus(): boolean {
    return this._focused;
  }

  /** Under another user's story: the reaction and share buttons show. */
  get showsReactionAndShare(): boolean {
    return !this.hasText && !this._focused;
  }

  /** The entry of the story's reaction among those the user may give, if any. */
  get reactionEntry(): ReactionEntry | undefined {
    const value = this.story.reaction;
    if (value == null) return undefined;
    return getReactions(this.currentUser?.id).find((entry) => entry.value === value);
  }

  /** The reply field gained or lost the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this._focused) return;
    this._focused = hasFocus;
    this._changed();
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }

  /** Send pressed. */
  async send(): Promise<void> {
    const text = this._text.trim();
    if (text === '' || this._sending) return;
    this._sending = true;
    this._changed();
    let failure: unknown = null;
    try {
      await sendStoryReply(this.story, text);
    } catch (error) {
      failure = error ?? new Error('The reply failed');
      debugPrint(`The reply was not sent: ${String(error)}`);
    }
    this._sending = false;
    if (this.isDisposed) return;
    if (failure === null) {
      if (this._text.trim() === text) this._text = '';
      Toast.show(l10n().messageSentToast);
      this._o.views.dismissKeyboard();
      this._changed();
      return;
    }
    this._alertOpen = true;
    this._changed();
    await showAlert(failureText(failure));
    if (this.isDisposed) return;
    this._alertOpen = false;
    this._o.views.focusReplyField();
    this._changed();
  }

  /** The reaction button. */
  async react(): Promise<void> {
    await this._o.playback.pause();
    const entry = await this._o.views.showReactionsMenu(getReactions(UserData.instance.user?.id));
    if (entry && !this.isDisposed) {
      try {
        await StoryApi.setStoryReaction(this.story.id ?? '', entry.value);
        this.story.reaction = entry.value;
        if (!this.isDisposed) this.notifyListeners();
      } catch (error) {
        debugPrint(`The reaction was not sent: ${String(error)}`);
        if (!this.isDisposed) void showAlert(failureText(error));
      }
    }
    this._play();
  }

  /** The share button. */
  async share(): Promise<void> {
    await this._o.playback.pause();
    await this._o.views.showShareSheet(
      new MessageData(MessageType.STORY_REPOST, this.story.id, authorIdNumber(this.story.userId)),
    );
    this._play();
  }

  /** The views button. */
  async openViews(): Promise<void> {
    await this._o.playback.pause();
    await this._o.views.openStoryViews(this._o.stories, this._o.storyIndex, this._o.stories.length);
    this._play();
  }

  private _play(): void {
    if (!this.isDisposed) void this._o.playback.play();
  }

  /** Notifies, and holds or releases the story as the reply needs. */
  private _changed(): void {
    if (this.isDisposed) return;
    const hold = this._focused || this._sending || this._alertOpen;
    if (hold !== this._held) {
      this._held = hold;
      void (hold ? this._o.playback.pause() : this._o.playback.play());
    }
    this.notifyListeners();
  }
}
