/**
 * The rows of the conversation's list, oldest first (the list is drawn from the top; the paging
 * controller's items are newest first), each the message with what its row draws besides it. A
 * message keeps its row object while these stay the same, so that a page landing on top or a
 * notification draws again only the rows it changed: the list draws a row again for another
 * object, and only then.
 */
import type { Message } from '@/models/message';
import type { MessageState } from '@/models/message-type';
import { bubbleContentKind } from './bubble/bubble-content-kind';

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

/**
 * The kind of a row, for the list to hand a row that scrolls away to one of the same kind: a text's
 * row takes another text and only changes its words, where a picture's row would have its content
 * taken down and another built (and the kinds' heights are told apart, for the rows not measured
 * yet). A local message's row has its retry around the bubble; a deleted message draws nothing.
 */
export function rowTypeOf({ message }: ChatRow): string {
  if (message.deleted) return 'deleted';
  const kind = bubbleContentKind(message);
  return message.timestamp === null ? `local-${kind}` : kind;
}
