/**
 * The chat list of the messages page (`ChatListWidget` in its normal mode), without views: the two
 * report boxes of the delete dialog, the copy of the "don't show the complaint notice" preference,
 * and the chats being deleted. A chat is deleted from its long-press menu, through the delete
 * dialog and, when a report box is ticked, the complaint notice.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Chat } from '@/models/chat';
import { ChatApi } from '@/services/api/chat-api';
import { startActualizeChats } from '@/services/core/chat/actualize-chats';
import { ChatPreferences } from '@/services/core/preferences/chat-preferences';
import { UserChats } from '@/state/user-chats';
import { failureText } from '@/ui/dialogs/failure-text';

/** The companion whose chat cannot be deleted from the list. */
export const undeletableChatUserId = '6184';

/** What the state shows; the list gives the real views, tests recording ones. */
export interface ChatListViews {
  /** The long-press menu with its one destructive entry, "Delete Chat"; the chosen key. */
  showOptionsSheet(): Promise<'delete' | undefined>;
  /** Opens the delete dialog, whose Confirm runs `doDeleteChat(chatId)`; resolves when it closes. */
  showDeleteDialog(state: ChatListWidgetState, chatId: string): Promise<void>;
  /** The complaint notice with its "Don't show anymore" box: true for Confirm. */
  showComplaintNotice(state: ChatListWidgetState): Promise<boolean | undefined>;
  /** Closes the topmost page of the navigator when it can (the delete dialog). */
  closeTopmost(): void;
  /** The error alert. */
  showAlert(text: string): void;
}

export class ChatListWidgetState extends ChangeNotifier {
  /** The delete dialog's two boxes; cleared each time the dialog opens. */
  spamReport = false;
  reportInappropriate = false;
  /** The preference "dontShowChatDeleteConfirmation" as read at set-up; the notice's box changes it. */
  dontShowConfirmation = false;
  private readonly _deleting = new Set<string>();

  constructor(
    private readonly _views: ChatListViews,
    private readonly _preferences: ChatPreferences = new ChatPreferences(),
  ) {
    super();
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
      // Unread, the notice is shown: the safer side.
    }
  }

  /** A report box of the delete dialog was ticked or cleared (no rebuild). */
  setReport(kind: 'spamReport' | 'reportInappropriate', value: boolean): void {
    this[kind] = value;
  }

  /** The complaint notice's "Don't show anymore" box (no rebuild). */
  setDontShowConfirmation(value: boolean): void {
    this.dontShowConfirmation = value;
  }

  isDeleting(chatId: string): boolean {
    return this._deleting.has(chatId);
  }

  /** The long press on a row. */
  async showOptionsMenu(chat: Chat): Promise<void> {
    if (chat.companion.id === undeletableChatUserId) return;
    if (this._deleting.has(chat.id)) return;
    const key = await this._views.showOptionsSheet();
    if (key !== 'delete' || this.isDisposed) return;
    this.spamReport = false;
    this.reportInappropriate = false;
    await this._views.showDeleteDialog(this, chat.id);
  }

  /** The delete dialog's Confirm. A second Confirm while the chat is being deleted does nothing. */
  async doDeleteChat(chatId: string): Promise<void> {
    if (this._deleting.has(chatId)) return;
    this._deleting.add(chatId);
    this.notifyListeners();
    try {
      if (!this.dontShowConfirmation && (this.spamReport || this.reportInappropriate)) {
        const answer = await this._views.showComplaintNotice(this);
        if (this.dontShowConfirmation) {
          await this._preferences.dontShowChatDeleteConfirmation().catch(() => undefined);
        }
        // No, or dismissed: nothing is deleted and the delete dialog stays open.
        if (answer !== true) return;
      }
      this._views.closeTopmost();
      try {
        await ChatApi.deleteChat(chatId, this.spamReport, this.reportInappropriate);
        UserChats.instance.removeChat(chatId);
        startActualizeChats();
      } catch (error) {
        if (!this.isDisposed) this._views.showAlert(failureText(error));
      }
    } finally {
      this._deleting.delete(chatId);
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
