/**
 * The messages page without views: the tab (Chats or Requests), the two report boxes of the
 * delete-all dialog, the first load of the chat list, and the three operations on all the chat
 * requests, each of which stores the server's answer, the whole chat list, in `UserChats`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { ChatApi } from '@/services/api/chat-api';
import { actualizeChats } from '@/services/core/chat/actualize-chats';
import { UserChats } from '@/state/user-chats';
import { failureText } from '@/ui/dialogs/failure-text';
import { TabController } from '@/ui/tabs';

/** What the state shows; the screen gives the real views, tests recording ones. */
export interface DirectMessagesViews {
  /** The requests menu; each entry closes it, then runs its operation of `state`. */
  showRequestsMenu(state: DirectMessagesScreenState): void;
  /** The delete-all dialog with its two boxes bound to `state`; true for Confirm. */
  showDeleteAllDialog(state: DirectMessagesScreenState): Promise<boolean | undefined>;
  showAlert(text: string): void;
}

export class DirectMessagesScreenState extends ChangeNotifier {
  /** Index 0 the chats, 1 the requests. */
  readonly tabController = new TabController(2, 0);
  isChatsTab = true;
  /** The delete-all dialog's two boxes; cleared each time it opens. */
  spamReport = false;
  reportInappropriate = false;
  /** The first load failed and no list is held: the page offers "Try again". */
  loadFailed = false;

  constructor(private readonly _views: DirectMessagesViews) {
    super();
    this.tabController.addListener(this._onTab);
  }

  /** Loads the chats (unawaited) and follows the tab. */
  setUp(): void {
    void this.loadChats();
  }

  /** Loads the chat list; a failure while none is held turns the page to "Try again". */
  async loadChats(): Promise<void> {
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notifyListeners();
    }
    try {
      await actualizeChats();
    } catch {
      if (this.isDisposed || !UserChats.instance.areAllChatsNull) return;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  /** A report box of the delete dialog was ticked or cleared (no rebuild). */
  setReport(kind: 'spamReport' | 'reportInappropriate', value: boolean): void {
    this[kind] = value;
  }

  async deleteAllChatRequests(): Promise<void> {
    this.spamReport = false;
    this.reportInappropriate = false;
    const confirmed = await this._views.showDeleteAllDialog(this);
    if (confirmed !== true || this.isDisposed) return;
    await this._storeAnswer(() =>
      ChatApi.deleteAllChatRequests(this.spamReport, this.reportInappropriate),
    );
  }

  markAllRequestsAsRead(): Promise<void> {
    return this._storeAnswer(() => ChatApi.markRequestsRead());
  }

  acceptAllChatRequests(): Promise<void> {
    return this._storeAnswer(() => ChatApi.acceptAllChatRequests());
  }

  showRequestsOptionsMenu(): void {
    this._views.showRequestsMenu(this);
  }

  override dispose(): void {
    this.tabController.removeListener(this._onTab);
    this.tabController.dispose();
    super.dispose();
  }

  /** The server's answer replaces the chat list; a failure leaves it and says why. */
  private async _storeAnswer(request: () => ReturnType<typeof ChatApi.getUserChats>) {
    try {
      UserChats.instance.allChats = await request();
    } catch (error) {
      if (!this.isDisposed) this._views.showAlert(failureText(error));
    }
  }

  private readonly _onTab = () => {
    const chats = this.tabController.index === 0;
    if (chats === this.isChatsTab) return;
    this.isChatsTab = chats;
    this.notifyListeners();
  };
}
