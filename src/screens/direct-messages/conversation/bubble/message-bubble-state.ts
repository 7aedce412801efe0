/**
 * The logic of one message bubble, without views: whose message it is, the signed-in user's own
 * reaction (a double tap gives "thumb_up" or takes any own reaction away; the picker sets one),
 * one reaction request at a time, and the entries of the long-press menu.
 *
 * The own reaction is changed in the message's own map, which the conversation's list holds too,
 * so it stays until the conversation replaces the message. A refused change keeps the map as it
 * was and shows the alert; the busy flag is cleared in every case. A recycled row that gets
 * another message starts again (`forMessage`).
 */
import type { Message } from '@/models/message';
import { UserData } from '@/state/user-data';
import { ChatApi } from '@/services/api/chat-api';
import { failureText } from '@/ui/dialogs/failure-text';

/** The keys of the long-press menu. */
export type BubbleMenuKey = 'copy' | 'edit' | 'delete';

export interface BubbleViews {
  /** Draws the bubble again (the reactions changed). */
  redraw(): void;
  /** The error dialog with `message`. */
  showAlert(message: string): void;
}

/** The signed-in user's id, or null. */
export function signedInId(): string | null {
  return UserData.instance.user?.id ?? null;
}

/** Whether the signed-in user sent the message; with nobody signed in, no message is. */
export function isOwnMessage(message: Message): boolean {
  const me = signedInId();
  return me !== null && message.senderUserId === me;
}

/** The entries of the long-press menu, in their order. */
export function contextMenuKeys(message: Message, hasEditor: boolean): BubbleMenuKey[] {
  const hasText = message.text !== null && message.text !== '';
  const own = hasEditor && isOwnMessage(message);
  const keys: BubbleMenuKey[] = [];
  if (hasText) keys.push('copy');
  if (own && hasText) keys.push('edit');
  if (own) keys.push('delete');
  return keys;
}

export class MessageBubbleState {
  private _busy = false;

  constructor(
    public message: Message,
    private readonly _views: BubbleViews,
  ) {}

  /** The row's key: the message's id, or its upload id while it is local. */
  static keyOf(message: Message): string {
    return message.id ?? `local-${message.uploadingId ?? ''}`;
  }

  get key(): string {
    return MessageBubbleState.keyOf(this.message);
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The state for `message`: this one while it shows the same message, a fresh one otherwise. */
  forMessage(message: Message): MessageBubbleState {
    if (MessageBubbleState.keyOf(message) === this.key) {
      this.message = message;
      return this;
    }
    return new MessageBubbleState(message, this._views);
  }

  /** No own reaction: "thumb_up"; any own reaction: none. */
  likeItOrRemove(): Promise<void> {
    const me = signedInId();
    const own = me === null ? undefined : this.message.reactions.get(me);
    return this.setReaction(own === undefined ? 'thumb_up' : null);
  }

  /** Sends (a value) or removes (null) the own reaction; nothing while a request runs. */
  async setReaction(value: string | null): Promise<void> {
    const id = this.message.id;
    const me = signedInId();
    if (this._busy || id === null || me === null) return;
    this._busy = true;
    try {
      if (value !== null) {
        await ChatApi.messageReaction(id, value);
        this.message.reactions.set(me, value);
      } else {
        await ChatApi.deleteMessageReaction(id);
        this.message.reactions.delete(me);
      }
      this._views.redraw();
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this._views.showAlert(failureText(error));
    } finally {
      this._busy = false;
    }
  }
}
