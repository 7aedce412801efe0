/**
 * The conversation without its input: finding the chat, paging back through the older messages,
 * the poll of new and changed messages every 3 seconds while the app is in the foreground, merging
 * what arrives into the one list the view shows (newest first: item 0 is drawn at the bottom), and
 * the forbidden state. `ChatScreenState` (./chat-screen-state.ts) adds sending, editing and the
 * chat request.
 *
 * - The chat: given, or looked up at set-up and on every poll tick while there is none. One
 *   lookup runs at a time; a failed lookup shows its alert once, and the ticks after it retry
 *   silently until one succeeds.
 * - Pages: older than the smallest time of the page before, from the start of the year 3000; an
 *   empty page ends the list; a page request that comes while one loads is asked again once that
 *   one has settled (the list would otherwise wait for it for ever).
 * - The poll: what changed after the largest `updatedAt` held (the screen's start time while none
 *   is held). Messages not held yet and not deleted go to the bottom, taking the place of the
 *   local message with their `uploadingId`; a new version of a listed message takes its place in
 *   the list, so edits and deletions made elsewhere show within a tick.
 * - 403 from the lookup, a page or a poll: the forbidden state, for good.
 * - Answers that arrive after `dispose` change nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { Chat } from '@/models/chat';
import { year3kFromEpochMillis } from '@/models/dates';
import type { Message } from '@/models/message';
import type { UserIcon } from '@/models/user-icon';
import { appLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { ChatApi } from '@/services/api/chat-api';
import { UserForbidChattingException } from '@/services/api/exceptions';
import { UserChats } from '@/state/user-chats';
import { UserData } from '@/state/user-data';
import { failureText } from '@/ui/dialogs/failure-text';
import { PagingController } from '@/ui/paging';
import { dayKeyOf, separatorIds } from './day-separators';

/** The poll's period. */
export const POLL_PERIOD_MS = 3000;

/** What the conversation asks of the views. */
export interface ConversationViews {
  /** The error dialog with `message`. */
  showAlert(message: string): void;
}

/** What the screen is opened with: exactly one of the two. */
export type ChatScreenArgs = { companion: UserIcon; chat?: undefined } | { chat: Chat };

export const isForbidden = (error: unknown) => error instanceof UserForbidChattingException;

export class ChatConversationState extends ChangeNotifier {
  /** The messages shown, newest first, paged by time in milliseconds. */
  readonly pagingController = new PagingController<number, Message>(year3kFromEpochMillis);
  /** The message with the smallest time received for each day ("d.M.y"). */
  readonly firstMessageOfDay = new Map<string, Message>();
  /** The latest received version of every message, by id. */
  readonly messagesById = new Map<string, Message>();
  /** The conversation; null while the two users have none. */
  chat: Chat | null;
  /** The companion refuses messages: only the forbidden view is shown. */
  isChattingForbidden = false;

  protected readonly _companion: UserIcon;
  private readonly _createdAtMillis = Date.now();
  private _pageFetching = false;
  private _droppedPageKey: number | null = null;
  private _newFetching = false;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _lookingUp = false;
  private _lookupAlertShown = false;
  private _lifecycle: { cancel(): void } | null = null;
  private readonly _stopPageRequests: () => void;
  private _separatorsOf: readonly Message[] | null = null;
  private _separators = new Set<string>();

  constructor(
    args: ChatScreenArgs,
    protected readonly _views: ConversationViews,
  ) {
    super();
    this.chat = args.chat ?? null;
    this._companion = args.chat ? args.chat.companion : args.companion;
    // Connected at once: the list may ask for its first page before the set-up has run.
    this._stopPageRequests = this.pagingController.addPageRequestListener(
      (key) => void this.fetchMessagesPage(key),
    );
  }

  /** The other user. */
  get companion(): UserIcon {
    return this._companion;
  }

  /** The signed-in user. */
  get currentUser(): UserIcon | null {
    return UserData.instance.user?.userIcon ?? null;
  }

  /** Whether the poll's timer runs. */
  get polling(): boolean {
    return this._pollTimer !== null;
  }

  /**
   * The set-up: the life cycle is followed, the chat looked up when none was given and the poll
   * started (the list asks for the first page when it is first shown).
   */
  initState(): void {
    if (this._lifecycle !== null || this.isDisposed) return;
    this._lifecycle = appLifecycle().listen((state) => this.didChangeAppLifecycleState(state));
    if (this.chat === null) void this.initChat();
    if (appLifecycle().current !== 'paused') this.listenForNewMessages();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.listenForNewMessages();
    else if (state === 'paused') this._cancelPoll();
  }

  override dispose(): void {
    this._lifecycle?.cancel();
    this._lifecycle = null;
    this._stopPageRequests();
    this._cancelPoll();
    this.pagingController.dispose();
    super.dispose();
  }

  /** A local message has been replaced by the server's copy of it. */
  protected localMessageReplaced(_message: Message): void {}

  // The chat ----------------------------------------------------------------------------------

  /** Looks the chat up and marks it read; one lookup at a time. */
  async initChat(): Promise<void> {
    if (this._lookingUp || this.isDisposed) return;
    this._lookingUp = true;
    const id = this._companion.id;
    try {
      const chat = await ChatApi.getChatWithUser(id);
      if (this.isDisposed) return;
      this._lookupAlertShown = false;
      if (chat !== null) {
        ChatApi.setChatRead(id).then(
          () => UserChats.instance.chatIsRead(chat.id),
          () => {},
        );
        this.chat = chat;
      }
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed) return;
      if (isForbidden(error)) {
        this.chattingForbidden();
      } else if (!this._lookupAlertShown) {
        this._lookupAlertShown = true;
        this._views.showAlert(failureText(error));
      }
    } finally {
      this._lookingUp = false;
    }
  }

  /** The companion refuses messages: no more pages, no list, the forbidden view. */
  chattingForbidden(): void {
    if (this.isDisposed) return;
    this.isChattingForbidden = true;
    this.pagingController.replaceItems([]);
    this.pagingController.appendLastPage([]);
    this.notifyListeners();
  }

  /** The back action: a chat is marked read (without waiting); the page then closes. */
  back(): void {
    if (this.chat !== null) ChatApi.setChatRead(this.chat.companion.id).catch(() => {});
  }

  // The poll ----------------------------------------------------------------------------------

  /** (Re)starts the poll: a tick every 3 seconds, the first one 3 seconds from now. */
  listenForNewMessages(): void {
    this._cancelPoll();
    if (this.isDisposed) return;
    this._pollTimer = setInterval(() => void this._tick(), POLL_PERIOD_MS);
  }

  private async _tick(): Promise<void> {
    if (this.chat === null) void this.initChat();
    if (!this.isChattingForbidden) await this.fetchNewMessages();
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /** The largest `updatedAt` held, in milliseconds; the screen's start while none is held. */
  get pollCursor(): number {
    let cursor: number | null = null;
    for (const message of this.messagesById.values()) {
      const at = message.updatedAt?.inMilliseconds;
      if (at !== undefined && (cursor === null || at > cursor)) cursor = at;
    }
    return cursor ?? this._createdAtMillis;
  }

  /** One poll; a poll asked for while one runs joins it. */
  async fetchNewMessages(): Promise<void> {
    if (this._newFetching || this.isDisposed) return;
    this._newFetching = true;
    try {
      const answer = await ChatApi.getMessagesAfter(this._companion.id, this.pollCursor);
      if (this.isDisposed || this.isChattingForbidden) return;
      const fresh: Message[] = [];
      const changed = new Map<string, Message>();
      for (const message of answer) {
        if (message.id === null) continue;
        if (this.messagesById.has(message.id)) changed.set(message.id, message);
        else if (!message.deleted) fresh.push(message);
      }
      this.processIncomingMessages(answer);
      this._mergeIntoList(fresh, changed);
    } catch (error) {
      if (this.isDisposed) return;
      if (isForbidden(error)) this.chattingForbidden();
      else debugPrint(`we ignore it, just try again later ${String(error)}`);
    } finally {
      this._newFetching = false;
    }
  }

  /** The fresh messages at the bottom (for their local copies), the changed ones in place. */
  private _mergeIntoList(fresh: readonly Message[], changed: ReadonlyMap<string, Message>): void {
    const current = this.pagingController.items ?? [];
    let listed: Message[] | null = null;
    if (changed.size > 0) {
      let replaced = false;
      const next = current.map((item) => {
        const version = item.id === null ? undefined : changed.get(item.id);
        if (version === undefined) return item;
        replaced = true;
        return version;
      });
      if (replaced) listed = next;
    }
    if (fresh.length > 0) {
      const sent = new Set(fresh.map((m) => m.uploadingId).filter((u) => u !== null && u !== ''));
      const rest: Message[] = [];
      for (const item of listed ?? current) {
        const replaced =
          item.uploadingId !== null && item.uploadingId !== '' && sent.has(item.uploadingId);
        if (!replaced) rest.push(item);
        else if (item.id === null) this.localMessageReplaced(item);
      }
      listed = [...fresh, ...rest];
    }
    if (listed !== null) this.pagingController.replaceItems(listed);
  }

  // Pages -------------------------------------------------------------------------------------

  /** The page of messages older than `pageKey` (milliseconds), asked by the list. */
  async fetchMessagesPage(pageKey: number): Promise<void> {
    if (this.isDisposed || this.isChattingForbidden) return;
    if (this._pageFetching) {
      this._droppedPageKey = pageKey;
      return;
    }
    this._pageFetching = true;
    const controller = this.pagingController;
    try {
      const answer = await ChatApi.getMessagesBefore(this._companion.id, pageKey);
      this._pageFetching = false;
      if (this.isDisposed || this.isChattingForbidden) return;
      if (answer.length === 0) {
        controller.appendLastPage([]);
      } else {
        let next = Number.POSITIVE_INFINITY;
        for (const m of answer) next = Math.min(next, m.timestamp?.inMilliseconds ?? next);
        const items = answer.filter((m) => m.id === null || !this.messagesById.has(m.id));
        this.processIncomingMessages(answer);
        controller.appendPage(items, next);
      }
    } catch (error) {
      this._pageFetching = false;
      if (this.isDisposed || this.isChattingForbidden) return;
      if (isForbidden(error)) this.chattingForbidden();
      else controller.setError(error);
    } finally {
      this._pageFetching = false;
    }
    const dropped = this._droppedPageKey;
    this._droppedPageKey = null;
    if (dropped !== null && dropped !== pageKey && dropped === controller.nextPageKey) {
      void this.fetchMessagesPage(dropped);
    }
  }

  /** Records received messages: the first message of each day, and the latest version by id. */
  processIncomingMessages(messages: readonly Message[]): void {
    if (messages.length === 0) return;
    for (const message of messages) {
      const day = dayKeyOf(message);
      if (day === null) continue;
      const held = this.firstMessageOfDay.get(day);
      if (!held || message.timestamp!.inMilliseconds < held.timestamp!.inMilliseconds) {
        this.firstMessageOfDay.set(day, message);
      }
    }
    for (const message of messages) {
      if (message.id !== null) this.messagesById.set(message.id, message);
    }
    this.notifyListeners();
  }

  /** Whether a date separator stands above this listed message: its day's earliest listed. */
  hasSeparator(message: Message): boolean {
    const items = this.pagingController.items ?? [];
    if (this._separatorsOf !== items) {
      this._separatorsOf = items;
      this._separators = separatorIds(items);
    }
    return message.id !== null && this._separators.has(message.id);
  }
}
