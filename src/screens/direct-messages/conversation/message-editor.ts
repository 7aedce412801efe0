/**
 * What the conversation lends to the bubbles of the messages the server has: editing and
 * deleting the signed-in user's own messages. Both complete when done; a refused deletion fails.
 */
import type { Message } from '@/models/message';

export interface MessageEditor {
  /** Puts the message's text into the input to be edited. */
  edit(message: Message): void | Promise<void>;
  /** Deletes the message with `id`. */
  delete(id: string): Promise<void>;
}
