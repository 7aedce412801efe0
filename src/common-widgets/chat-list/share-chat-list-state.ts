/**
 * The chat chooser of the share sheet, without views: the signed-in user's conversations (not the
 * chat requests) as the server lists them, a filter by name, and sending the shared item into one
 * of them. A row stays busy while its send runs; another tap on it does nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { l10n } from '@/l10n/app-localizations';
import type { Chat } from '@/models/chat';
import { MessageData } from '@/models/message';
import { ServerUnreachableException, UserForbidChattingException } from '@/services/api/exceptions';
import { ChatApi } from '@/services/api/chat-api';
import { sendMessage } from '@/services/core/chat/send-message';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

export type ChatListLoad = 'loading' | 'failed' | 'loaded';

/** The alert's text for a failed send. */
export function sendFailureText(error: unknown): string {
  if (error instanceof UserForbidChattingException) return l10n().directMessageForbidden;
  if (error instanceof ServerUnreachableException) return l10n().serverUnreachable;
  return l10n().somethingWentWrong;
}

export class ShareChatListState extends ChangeNotifier {
  load: ChatListLoad = 'loading';
  private _chats: Chat[] = [];
  private _filter = '';
  private readonly _sending = new Set<string>();

  /** `data` is what is sent; `onSent` runs after each successful send. */
  constructor(
    readonly data: MessageData,
    private readonly _onSent: () => void,
  ) {
    super();
  }

  /** The conversations whose companion's user name or display name holds the filter. */
  get chats(): Chat[] {
    const filter = this._filter.trim().toLocaleLowerCase();
    if (filter === '') return this._chats;
    return this._chats.filter((chat) =>
      [chat.companion.username ?? '', chat.companion.displayName ?? ''].some((name) =>
        name.toLocaleLowerCase().includes(filter),
      ),
    );
  }

  get filter(): string {
    return this._filter;
  }

  setFilter(text: string): void {
    this._filter = text;
    this._notify();
  }

  isSending(chatId: string): boolean {
    return this._sending.has(chatId);
  }

  async loadChats(): Promise<void> {
    this.load = 'loading';
    this._notify();
    try {
      const chats = await ChatApi.getUserChats();
      this._chats = chats.filter((chat) => !chat.approveRequired);
      this.load = 'loaded';
    } catch {
      this.load = 'failed';
    }
    this._notify();
  }

  /** Sends the item to the chat's companion; an alert tells of a failure. */
  async send(chat: Chat): Promise<void> {
    if (this._sending.has(chat.id)) return;
    this._sending.add(chat.id);
    this._notify();
    try {
      await sendMessage(chat.companion.id, this.data);
      if (!this.isDisposed) this._onSent();
    } catch (error) {
      if (!this.isDisposed) void ShowErrorDialog.showAlertDialog(sendFailureText(error));
    } finally {
      this._sending.delete(chat.id);
      this._notify();
    }
  }

  private _notify(): void {
    this.notifyListeners();
  }
}
