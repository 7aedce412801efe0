/**
 * The chat list's share mode (the chat chooser of a share sheet), without views. The chats are
 * those of `UserChats`, reloaded at set-up; a Send shares `messageData` with the chat's companion.
 * One share is sent at a time: while it runs every Send is disabled, and a press meanwhile sends
 * nothing and shows nothing. The toast and the closing of the sheet come only once the server has
 * taken the message; a failure shows its alert and leaves the sheet open.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { l10n } from '@/l10n/app-localizations';
import type { Chat } from '@/models/chat';
import type { MessageData } from '@/models/message';
import { SearchFrom } from '@/models/search-from';
import { startActualizeChats } from '@/services/core/chat/actualize-chats';
import { ServerUnreachableException, UserForbidChattingException } from '@/services/api/exceptions';
import { sendMessage } from '@/services/core/chat/send-message';
import { ChatPreferences } from '@/services/core/preferences/chat-preferences';
import { failureText } from '@/ui/dialogs/failure-text';

/** What the state shows; the sheet gives the real views, tests recording ones. */
export interface ShareChatListViews {
  showToast(text: string): void;
  /** Closes the sheet that holds the list, when it is still open. */
  closeSheet(): void;
  /** The error alert. */
  showAlert(text: string): void;
}

/** The toast after a share: a post's from a post view, else a story's. */
export function sentToastText(from: SearchFrom): string {
  return from === SearchFrom.PostView ? l10n().postSentToast : l10n().storySentToast;
}

/**
 * The alert's text for a failed Send of the search's share modes, which tells a user who takes no
 * messages apart. The chooser's own rows show `failureText`.
 */
export function sendFailureText(error: unknown): string {
  if (error instanceof UserForbidChattingException) return l10n().directMessageForbidden;
  if (error instanceof ServerUnreachableException) return l10n().serverUnreachable;
  return l10n().somethingWentWrong;
}

export class ShareChatListState extends ChangeNotifier {
  /** The preference "dontShowChatDeleteConfirmation", read at set-up as in normal mode. */
  dontShowConfirmation = false;
  /** True while one share is being sent. */
  private _sending = false;

  constructor(
    readonly from: SearchFrom,
    readonly messageData: MessageData,
    private readonly _views: ShareChatListViews,
    private readonly _preferences: ChatPreferences = new ChatPreferences(),
  ) {
    super();
  }

  get sending(): boolean {
    return this._sending;
  }

  /** Reads the preference and reloads the chats, neither awaited. */
  setUp(): void {
    void this.initPrefs();
    startActualizeChats();
  }

  async initPrefs(): Promise<void> {
    try {
      this.dontShowConfirmation = await this._preferences.getDontShowChatDeleteConfirmation();
    } catch {
      // Share mode reads it only to keep the set-up of both modes alike.
    }
  }

  /** A row's Send: shares into the chat, then the toast, then the sheet closes. */
  async sendToDirect(chat: Chat): Promise<void> {
    if (!(await this.sendMessage(chat.companion.id))) return;
    this._views.showToast(sentToastText(this.from));
    this._views.closeSheet();
  }

  /**
   * Shares `messageData` with the user and waits for the whole of it, the message included.
   * True once the server has the message; false when another share was running (nothing is sent)
   * or when it failed (after its alert).
   */
  async sendMessage(userId: string): Promise<boolean> {
    if (this._sending) return false;
    this._setSending(true);
    try {
      await sendMessage(userId, this.messageData);
      return true;
    } catch (error) {
      this._views.showAlert(failureText(error));
      return false;
    } finally {
      this._setSending(false);
    }
  }

  private _setSending(value: boolean): void {
    this._sending = value;
    if (!this.isDisposed) this.notifyListeners();
  }
}
