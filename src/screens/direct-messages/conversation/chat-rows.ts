/**
 * The rows of the conversation's list, oldest first (the list is drawn from the top; the paging
 * controller's items are newest first), each the message with what its row draws besides it. A
 * message keeps its row object while these stay the same, so that a page landing on top or a
 * notification draws again only the rows it changed: the list draws a row again for another
 * object, and only then.
 */
import type { Message } from '@/models/message';
import type { MessageState } from '@/models/message-type';

export interface ChatRow {
  message: Message;
  /** The date of its day stands above it. */
  separator: boolean;
  /** The message's sending state, which changes in place on a local message. */
  sendingState: MessageState | null;
}

export class ChatRows {
  private readonly _rows = new WeakMap<Message, ChatRow>();

  /** The rows of `items` (newest first), oldest first. */
  of(items: readonly Message[], hasSeparator: (message: Message) => boolean): ChatRow[] {
    const rows: ChatRow[] = [];
    for (let i = items.length - 1; i >= 0; i--) {
      const message = items[i];
      const separator = message.timestamp !== null && hasSeparator(message);
      const sendingState = message.state;
      let row = this._rows.get(message);
      if (!row || row.separator !== separator || row.sendingState !== sendingState) {
        row = { message, separator, sendingState };
        this._rows.set(message, row);
      }
      rows.push(row);
    }
    return rows;
  }
}

/**
 * The sending states of the local messages in list order: what changes in place in the rows
 * (the rows are made again when it does).
 */
export function localStatesOf(items: readonly Message[] | null): string {
  let states = '';
  for (const message of items ?? []) {
    if (message.timestamp === null) states += `${message.state ?? ''},`;
  }
  return states;
}
