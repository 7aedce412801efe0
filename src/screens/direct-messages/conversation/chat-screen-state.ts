/**
 * The logic of one conversation, without views: what `ChatConversationState`
 * (./conversation-state.ts) does (the chat, the pages, the poll, the forbidden state), and the
 * input: sending texts and pictures optimistically with their retry, editing and deleting own
 * messages, and answering a chat request.
 *
 * - Sending a text: the text stays in the field until the chat exists (the first message to a
 *   user creates it; a failed creation keeps the text); then a local message (no id, no time)
 *   goes to the bottom and is sent; a failure marks it failed, and a tap on it sends it again with
 *   the same `uploadingId`. Every send ends with a poll, which brings the server's copy.
 * - Sending a picture (camera or gallery): one chooser at a time; the picture goes to the bottom
 *   as a local message with its file and is sent as a text is, uploaded first. When the chat
 *   cannot be created the picture is not lost: it is listed as failed, and its retry makes sure
 *   of the chat first. The picked file is deleted once the server's copy has replaced its
 *   message; a picture still listed when the page closes loses its file then (one still being
 *   sent, once its send has settled).
 * - Sending a recording (the record button): put into the list and sent as a picture is, once the
 *   chat exists (without one the recording is dropped); its uploaded address stays on the local
 *   message, so the retry of a failed creation does not upload it again.
 * - A chat request (`approveRequired`): accepting it (one request at a time) makes it an
 *   ordinary chat; deleting it (with the dialog's two reports) removes it from the shared list and
 *   closes the page through the back action.
 * - 403 from the creation: the forbidden state, for good.
 */
import { debugPrint } from '@/foundation/debug';
import { getRandomString } from '@/foundation/random-string';
import type { Chat } from '@/models/chat';
import { Message, UpdateMessageRequest } from '@/models/message';
import { MessageState, MessageTypeText } from '@/models/message-type';
import { filesPlatform } from '@/platform/files';
import { imagePicker, pickImage, type ImageSource } from '@/platform/image-picker';
import { ChatApi } from '@/services/api/chat-api';
import { StorageService } from '@/services/api/storage-service';
import { startActualizeChats } from '@/services/core/chat/actualize-chats';
import { UserChats } from '@/state/user-chats';
import { failureText } from '@/ui/dialogs/failure-text';
import {
  ChatConversationState,
  isForbidden,
  type ChatScreenArgs,
  type ConversationViews,
} from './conversation-state';
import type { MessageEditor } from './message-editor';

export { POLL_PERIOD_MS, type ChatScreenArgs } from './conversation-state';

/** What the state asks of the views. */
export interface ChatScreenViews extends ConversationViews {
  /** The delete dialog of the chat, whose Confirm runs `doDeleteChat`; done when it closes. */
  showDeleteChatDialog(state: ChatScreenState): Promise<void>;
  /** Closes the dialog over the page (the delete dialog). */
  closeDialog(): void;
  /** Closes the conversation's page (the back action has run). */
  closePage(): void;
}

export class ChatScreenState extends ChatConversationState implements MessageEditor {
  /** The input's text. */
  text = '';
  /** Bumped when the input should take the focus (an edit starts). */
  focusRequests = 0;
  /** Bumped whenever the program changes the input's text (the view moves the cursor). */
  textSetCount = 0;
  hasText = false;
  /** The list area shows the busy indicator (the chat is being deleted). */
  loading = false;
  /** The message being edited: Send replaces its text. */
  editingMessageId: string | null = null;
  /** The chat is being created for a send: Send shows busy and does nothing. */
  creatingChat = false;
  /** The chat request is being accepted: the request bar shows the busy indicator. */
  accepting = false;
  /** The delete dialog's two report boxes; cleared each time it opens. */
  reportSpam = false;
  reportInappropriate = false;

  private _busy = false;
  private _creation: Promise<void> | null = null;
  /** The pictures this screen picked, by their local messages, until their files are deleted. */
  private readonly _picked = new Map<Message, string>();
  /** The local messages whose send runs. */
  private readonly _inFlight = new Set<Message>();

  constructor(
    args: ChatScreenArgs,
    private readonly _screenViews: ChatScreenViews,
  ) {
    super(args, _screenViews);
  }

  /** The image chooser is open (or a send holds the input): the picture buttons wait. */
  get busy(): boolean {
    return this._busy;
  }

  override dispose(): void {
    super.dispose();
    // A picture being sent keeps its file until its send has settled.
    for (const message of [...this._picked.keys()]) {
      if (!this._inFlight.has(message)) this._discardPicked(message);
    }
  }

  protected override localMessageReplaced(message: Message): void {
    this._discardPicked(message);
  }

  /** The user changed the input's text. */
  typed(text: string): void {
    this.text = text;
    this.hasText = text.length > 0;
    this.notifyListeners();
  }

  private _setText(text: string): void {
    this.text = text;
    this.hasText = text.length > 0;
    this.textSetCount++;
    this.notifyListeners();
  }

  /** Send: the trimmed text, once the chat exists; a text of blanks only clears the input. */
  async sendText(): Promise<void> {
    if (!this.hasText || this._busy || this.creatingChat || this.isDisposed) return;
    const typed = this.text;
    const text = typed.trim();
    if (text === '') {
      this._setText('');
      return;
    }
    if (this.chat === null) {
      this.creatingChat = true;
      this.notifyListeners();
      try {
        await this.ensureChatCreated();
      } finally {
        this.creatingChat = false;
      }
      if (this.isDisposed) return;
      this.notifyListeners();
      if (this.chat === null) return;
    }
    // Typed on meanwhile: what was typed after stays.
    if (this.text === typed) this._setText('');
    if (this.editingMessageId !== null) {
      void this._commitEdit(this.editingMessageId, text);
      return;
    }
    const chat: Chat = this.chat;
    this._putIntoList(
      new Message({
        uploadingId: getRandomString(),
        chatId: chat.id,
        senderUserId: this.currentUser?.id ?? null,
        text,
        messageType: MessageTypeText.message,
        state: MessageState.sending,
        deleted: false,
      }),
    );
  }

  /**
   * Creates the chat when there is none; its failures are shown, and the chat stays none. A call
   * while a creation runs waits for that one.
   */
  ensureChatCreated(): Promise<void> {
    if (this.chat !== null) return Promise.resolve();
    this._creation ??= this._createChat().finally(() => (this._creation = null));
    return this._creation;
  }

  private async _createChat(): Promise<void> {
    try {
      const chat = await ChatApi.createChat(this._companion.id);
      if (this.isDisposed) return;
      this.chat = chat;
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed) return;
      if (isForbidden(error)) this.chattingForbidden();
      else this._views.showAlert(failureText(error));
    }
  }

  /** A local message at the bottom of the list, then sent. */
  private _putIntoList(message: Message): void {
    this.pagingController.replaceItems([message, ...(this.pagingController.items ?? [])]);
    void this.executeUploadFunc(message);
  }

  /** Sends one local message (again after a failure), then polls for the server's copy. */
  async executeUploadFunc(message: Message): Promise<void> {
    message.state = MessageState.sending;
    this._inFlight.add(message);
    this.notifyListeners();
    try {
      await this.uploadMessage(message);
    } catch (error) {
      debugPrint(`The message ${message.uploadingId ?? ''} was not sent: ${String(error)}`);
      message.state = MessageState.failed;
      if (!this.isDisposed) this.notifyListeners();
    }
    await this.fetchNewMessages();
    this._inFlight.delete(message);
    this._busy = false;
    if (this.isDisposed) this._discardPicked(message);
    else this.notifyListeners();
  }

  /**
   * Uploads the message's media and creates it on the server. A picture's local message keeps its
   * file and gets no address, so a retry uploads again; a recording's keeps the address it was
   * uploaded to, so a retry only creates the message.
   */
  async uploadMessage(local: Message): Promise<void> {
    const message = new Message({
      uploadingId: local.uploadingId,
      chatId: local.chatId,
      senderUserId: local.senderUserId,
      text: local.text,
      imageUrl: local.imageUrl,
      imageFile: local.imageFile,
      audioUrl: local.audioUrl,
      audioFile: local.audioFile,
      messageType: local.messageType,
      state: local.state,
      deleted: false,
    });
    if (message.messageType === MessageTypeText.audio) {
      // The address is kept on the local message: a retry after a failed creation only creates.
      if (message.audioUrl === null && message.audioFile !== null) {
        local.audioUrl = await StorageService.uploadMessageAudio(message.audioFile);
        message.audioUrl = local.audioUrl;
      }
    } else if (message.imageFile !== null) {
      message.imageUrl = (await StorageService.uploadFile(message.imageFile)).mediaUrl;
    }
    await ChatApi.createMessage(message, this._companion.id);
  }

  /** A tap on a local message: a failed one is sent again, with its `uploadingId`. */
  retry(message: Message): void {
    if (message.timestamp !== null || message.state !== MessageState.failed) return;
    if (message.chatId === null) void this._sendOnceChatExists(message);
    else void this.executeUploadFunc(message);
  }

  /** A picture listed while there was no chat: the chat is made sure of first. */
  private async _sendOnceChatExists(message: Message): Promise<void> {
    message.state = MessageState.sending;
    this.notifyListeners();
    await this._creatingChat();
    if (this.isDisposed) return;
    const chat = this.chat;
    if (chat === null) {
      message.state = MessageState.failed;
      this.notifyListeners();
      return;
    }
    message.chatId = chat.id;
    void this.executeUploadFunc(message);
  }

  /** `ensureChatCreated` with Send shown busy meanwhile. */
  private async _creatingChat(): Promise<void> {
    if (this.chat !== null) return;
    this.creatingChat = true;
    this.notifyListeners();
    try {
      await this.ensureChatCreated();
    } finally {
      this.creatingChat = false;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * The camera or the photo button: one picture from `source`, sent as a local message. While the
   * chooser is open nothing else is sent.
   */
  async sendImage(source: ImageSource): Promise<void> {
    if (this._busy || this.isDisposed) return;
    this._busy = true;
    this.notifyListeners();
    let path: string | null;
    try {
      path = (await pickImage(imagePicker(), source))?.path ?? null;
    } catch (error) {
      this._busy = false;
      if (!this.isDisposed) {
        this.notifyListeners();
        this._views.showAlert(failureText(error));
      }
      return;
    }
    this._busy = false;
    if (!this.isDisposed) this.notifyListeners();
    if (path === null) return;
    const message = new Message({
      uploadingId: getRandomString(),
      chatId: this.chat?.id ?? null,
      senderUserId: this.currentUser?.id ?? null,
      imageFile: path,
      messageType: MessageTypeText.message,
      state: MessageState.sending,
      deleted: false,
    });
    this._picked.set(message, path);
    if (this.isDisposed) {
      this._discardPicked(message);
      return;
    }
    await this._creatingChat();
    if (this.isDisposed || this.isChattingForbidden) {
      this._discardPicked(message);
      return;
    }
    const chat = this.chat;
    if (chat === null) {
      // Kept, to be sent by a tap once the chat can be made.
      message.state = MessageState.failed;
      this.pagingController.replaceItems([message, ...(this.pagingController.items ?? [])]);
      this.notifyListeners();
      return;
    }
    message.chatId = chat.id;
    this._putIntoList(message);
  }

  /**
   * The record button's send: the recording goes to the bottom as a local message with its file,
   * once the chat exists. Its file is deleted as a picked picture's is.
   */
  async sendAudio(file: string | null): Promise<void> {
    if (this._busy || !file || this.isDisposed) return;
    await this.ensureChatCreated();
    const chat = this.chat;
    const message = new Message({
      uploadingId: getRandomString(),
      chatId: chat?.id ?? null,
      senderUserId: this.currentUser?.id ?? null,
      audioFile: file,
      messageType: MessageTypeText.audio,
      state: MessageState.sending,
      deleted: false,
    });
    this._picked.set(message, file);
    if (this.isDisposed || chat === null) {
      this._discardPicked(message);
      return;
    }
    this._putIntoList(message);
  }

  /** Deletes the file of a picture this screen picked (once). */
  private _discardPicked(message: Message): void {
    const path = this._picked.get(message);
    if (path === undefined) return;
    this._picked.delete(message);
    filesPlatform()
      .delete(path)
      .catch((error: unknown) =>
        debugPrint(`The picked ${path} was not deleted: ${String(error)}`),
      );
  }

  // The chat request --------------------------------------------------------------------------

  /** The request bar's accept: the request becomes an ordinary chat; one request at a time. */
  async acceptRequest(): Promise<void> {
    const chat = this.chat;
    if (this.accepting || chat === null || this.isDisposed) return;
    this.accepting = true;
    this.notifyListeners();
    try {
      await ChatApi.acceptChatRequest(chat.companion.id);
      if (this.isDisposed) return;
      chat.approveRequired = false;
      this.notifyListeners();
      startActualizeChats();
    } catch (error) {
      if (!this.isDisposed) this._views.showAlert(failureText(error));
    } finally {
      this.accepting = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** The request bar's delete: the dialog, with both report boxes cleared. */
  async deleteChat(): Promise<void> {
    if (this.chat === null || this.loading || this.isDisposed) return;
    this.reportSpam = false;
    this.reportInappropriate = false;
    await this._screenViews.showDeleteChatDialog(this);
  }

  /** A report box of the delete dialog was ticked or cleared. */
  setReport(kind: 'spamReport' | 'reportInappropriate', value: boolean): void {
    if (kind === 'spamReport') this.reportSpam = value;
    else this.reportInappropriate = value;
  }

  /**
   * The dialog's Confirm: the list area shows busy, the dialog closes and the chat is deleted
   * with the reports ticked; then it leaves the shared list and the page closes (the back action
   * marks it read). A failure is told and the conversation stays.
   */
  async doDeleteChat(chatId: string): Promise<void> {
    if (this.loading || this.isDisposed) return;
    this.loading = true;
    this.notifyListeners();
    this._screenViews.closeDialog();
    try {
      await ChatApi.deleteChat(chatId, this.reportSpam, this.reportInappropriate);
      if (this.isDisposed) return;
      UserChats.instance.removeChat(chatId);
      this.back();
      this._screenViews.closePage();
    } catch (error) {
      if (!this.isDisposed) this._views.showAlert(failureText(error));
    } finally {
      this.loading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  // Editing and deleting ------------------------------------------------------------------------

  /** Puts an own message's text into the input; Send then replaces it. */
  edit(message: Message): void {
    if (message.id === null || this.isDisposed) return;
    this.editingMessageId = message.id;
    this._setText(message.text ?? '');
    this.focusRequests++;
  }

  /** The editing bar's cancel: the input is emptied, nothing is sent. */
  cancelEdit(): void {
    this.editingMessageId = null;
    this._setText('');
  }

  /** The text of the message being edited, as last received. */
  get editingText(): string {
    const id = this.editingMessageId;
    if (id === null) return '';
    const listed = (this.pagingController.items ?? []).find((m) => m.id === id);
    return (listed ?? this.messagesById.get(id))?.text ?? '';
  }

  /**
   * The listed message takes the new text at once; a refused edit puts the old text back and
   * shows the alert.
   */
  private async _commitEdit(id: string, text: string): Promise<void> {
    this.editingMessageId = null;
    const listed = (this.pagingController.items ?? []).find((m) => m.id === id);
    const before = listed?.text ?? null;
    if (listed) this._replaceListed(id, (m) => _withText(m, text));
    this.notifyListeners();
    try {
      await ChatApi.editMessage(id, new UpdateMessageRequest(text));
    } catch (error) {
      if (this.isDisposed) return;
      if (listed) {
        this._replaceListed(id, (m) => (m.text === text ? _withText(m, before) : m));
      }
      this._views.showAlert(failureText(error));
    }
  }

  /** Deletes an own message: it leaves the list and a poll starts; a refusal shows the alert. */
  async delete(id: string): Promise<void> {
    try {
      await ChatApi.deleteMessage(id);
    } catch (error) {
      if (!this.isDisposed) this._views.showAlert(failureText(error));
      throw error;
    }
    if (this.isDisposed) return;
    const items = this.pagingController.items ?? [];
    if (items.some((m) => m.id === id)) {
      this.pagingController.replaceItems(items.filter((m) => m.id !== id));
    }
    void this.fetchNewMessages();
  }

  private _replaceListed(id: string, change: (message: Message) => Message): void {
    const items = this.pagingController.items ?? [];
    this.pagingController.replaceItems(items.map((m) => (m.id === id ? change(m) : m)));
  }
}

/** A copy of the message with another text (the list's rows draw again for a new object). */
function _withText(message: Message, text: string | null): Message {
  const copy = Object.assign(
    Object.create(Object.getPrototypeOf(message) as object),
    message,
  ) as Message;
  copy.text = text;
  return copy;
}
