/**
 * Reloads the chat list of `UserChats` from the server: the messages page, both chat lists and
 * the conversation call it after every change that the server knows of first.
 */
import { debugPrint } from '@/foundation/debug';
import { ChatApi } from '@/services/api/chat-api';
import { UserChats } from '@/state/user-chats';

/**
 * Asks for the chat list and stores the answer in `UserChats`, which tells every listening view.
 * Finishes once it is stored; a failure reaches the caller and leaves the list as it was.
 */
export async function actualizeChats(): Promise<void> {
  const chats = await ChatApi.getUserChats();
  UserChats.instance.allChats = chats;
}

/** `actualizeChats` left unawaited: a failure writes a debug line and goes no further. */
export function startActualizeChats(): void {
  actualizeChats().catch((error: unknown) => {
    debugPrint(`actualizeChats failed: ${String(error)}`);
  });
}
