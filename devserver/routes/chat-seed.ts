/**
 * POST /__dev/seed/chats {"user", "count"}: adds `count` chats (1 to 5,000) of `user` (a user
 * name), each with a generated companion ("chats.N", a profile of its own) who wrote one message,
 * the chats a minute apart and newer than every seeded one, so that they lead the user's chat list
 * in the order made. Every third is unread. Answers {"chats": count, "firstUserId", "firstChatId"}.
 * A control route: neither logged nor subject to faults; a reset removes them.
 */
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { chatsState, messagesState, syncUnreadChats } from './chat-data';
import { freeIdBlock, generatedPerson, seedOwnerAndCount } from './generated-people';
import { usersState } from './users-graph';

const MAX_COUNT = 5000;
const FIRST_ID = 34_000;
const MINUTE = 60_000;

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/chats', async (request) => {
    const { owner, count } = seedOwnerAndCount(store, request.body, MAX_COUNT);

    const users = usersState(store);
    const chats = chatsState(store);
    const messages = messagesState(store);
    const firstUserId = freeIdBlock(store, FIRST_ID, MAX_COUNT);
    const newest = Math.max(Date.now(), ...messages.messages.map((m) => m.timestamp)) + MINUTE;
    for (let i = 0; i < count; i++) {
      const id = firstUserId + i;
      const at = newest - i * MINUTE;
      users.profiles.push(
        generatedPerson(id, `chats.${id}`, `Chats ${i + 1}`, { chatRequestSetting: null }),
      );
      const chatId = `c-seed-${id}`;
      chats.chats.push({
        id: chatId,
        userIds: [id, owner.id],
        createdAt: at - MINUTE,
        requestTo: null,
        readAt: i % 3 === 0 ? {} : { [String(owner.id)]: at + 1 },
        clearedAt: {},
      });
      messages.messages.push({
        id: `m-seed-${id}`,
        chatId,
        senderUserId: id,
        uploadingId: '',
        text: `Message ${i + 1}`,
        timestamp: at,
        updatedAt: at,
        deleted: false,
        messageType: 'MESSAGE',
        reactions: {},
      });
    }
    syncUnreadChats(store, [owner.id]);
    return { chats: count, firstUserId, firstChatId: `c-seed-${firstUserId}` };
  });
}
