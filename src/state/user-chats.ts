/**
 * The signed-in user's conversations as the chat list last loaded them, and the ids of those that
 * counted as unread then. Keeps the list object it is given (no copy); the two getters give new
 * lists. The chat badges count unread conversations with `Chat.isRead`, not with the unread set.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import type { Chat } from '@/models/chat';
import { signedInUserId } from '@/models/user';

export class UserChats extends ChangeNotifier {
  private static readonly _one = singleton(() => new UserChats());

  private _allChats: Chat[] | null = null;
  private _unreadChats = new Set<string>();

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): UserChats {
    return UserChats._one.instance;
  }

  /**
   * The conversations that are not chat requests, in list order (a new list; empty while the list
   * is not loaded).
   */
  get allChats(): Chat[] {
    return (this._allChats ?? []).filter((chat) => !chat.approveRequired);
  }

  /**
   * Replaces the list. None empties the unread set and notifies. A list that arrives while no user
   * is signed in (an answer that comes back after sign-out) is ignored: nothing is stored and
   * nobody is notified. Otherwise the unread set is built anew from the list.
   */
  set allChats(chats: Chat[] | null) {
    if (chats === null) {
      this._unreadChats = new Set();
      this._allChats = null;
      this.notifyListeners();
      return;
    }
    const signedInId = signedInUserId();
    if (signedInId === null) return;
    const unread = new Set<string>();
    for (const chat of chats) {
      if (!chat.isRead(signedInId)) unread.add(chat.id);
    }
    this._allChats = chats;
    this._unreadChats = unread;
    this.notifyListeners();
  }

  /**
   * The chat requests (conversations the signed-in user has not accepted), in list order (a new
   * list; empty while the list is not loaded).
   */
  get chatRequests(): Chat[] {
    return (this._allChats ?? []).filter((chat) => chat.approveRequired);
  }

  /** True while the list is not loaded. */
  get areAllChatsNull(): boolean {
    return this._allChats === null;
  }

  /** The ids of the conversations that count as unread. A copy. */
  get unreadChats(): ReadonlySet<string> {
    return new Set(this._unreadChats);
  }

  /**
   * A conversation was deleted: its id leaves the unread set, every conversation with that id
   * leaves the list, and the listeners are told. While the list is not loaded there is no list to
   * remove it from; the rest happens all the same.
   */
  removeChat(chatId: string): void {
    this._unreadChats.delete(chatId);
    if (this._allChats !== null) {
      // In place: the holder keeps the list object it was given.
      for (let i = this._allChats.length - 1; i >= 0; i--) {
        if (this._allChats[i].id === chatId) this._allChats.splice(i, 1);
      }
    }
    this.notifyListeners();
  }

  /** A conversation was opened and marked read. */
  chatIsRead(chatId: string): void {
    this._unreadChats.delete(chatId);
    this.notifyListeners();
  }

  /** Back to not loaded, with an empty unread set. */
  reset(): void {
    this.allChats = null;
  }
}
