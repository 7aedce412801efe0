/**
 * POST /__dev/seed/chat {"users", "count"}: adds `count` text messages (1 to 5000) to the chat
 * between the two users named in `users` (two user names), starting the chat when they have
 * none; with `pictureEvery` N, every Nth of them is a picture instead of a text, and with
 * `audioEvery` N every Nth a voice message (the 1.8 s tone). The messages are a minute apart, older than every message the chat holds, and take turns
 * between the two senders. Answers {"chatId", "messages", "firstId", "oldest"} (the id of the
 * newest added message, and the time of the oldest). A control route: neither logged nor subject
 * to faults; a reset removes them.
 */
import { badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { chatBetween, chatsState, messagesState, type ChatRow } from './chat-data';
import { profileByUsername } from './users-graph';

const MINUTE = 60_000;
const MAX_COUNT = 5000;

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/chat', async (request) => {
    const { users, count, pictureEvery, audioEvery } = jsonObjectBody(request.body);
    for (const [name, every] of [
      ['pictureEvery', pictureEvery],
      ['audioEvery', audioEvery],
    ] as const) {
      if (
        every !== undefined &&
        (typeof every !== 'number' || !Number.isInteger(every) || every < 1)
      ) {
        throw badRequest(`${name} must be a whole number from 1`);
      }
    }
    if (
      !Array.isArray(users) ||
      users.length !== 2 ||
      !users.every((u): u is string => typeof u === 'string')
    ) {
      throw badRequest('users must be two user names');
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_COUNT}`);
    }
    const members = users.map((name) => profileByUsername(store, name));
    if (members.some((p) => p === undefined)) throw badRequest('No such user');
    const [a, b] = members.map((p) => p!.id);
    if (a === b) throw badRequest('users must be two different people');

    const messages = messagesState(store).messages;
    let chat = chatBetween(store, a, b);
    const held = chat ? messages.filter((m) => m.chatId === chat!.id).map((m) => m.timestamp) : [];
    const oldestHeld = Math.min(Math.floor(Date.now() / MINUTE) * MINUTE, ...held);
    const oldest = oldestHeld - count * MINUTE;
    if (!chat) {
      chat = {
        id: `c-seed-${a}-${b}`,
        userIds: [a, b],
        createdAt: oldest - MINUTE,
        requestTo: null,
        readAt: {},
        clearedAt: {},
      } satisfies ChatRow;
      chatsState(store).chats.push(chat);
    } else {
      chat.createdAt = Math.min(chat.createdAt, oldest - MINUTE);
    }
    const taken = new Set(messages.map((m) => m.id));
    let run = 1;
    while (taken.has(`m-seed-${run}-1`)) run++;
    for (let i = 1; i <= count; i++) {
      const time = oldestHeld - i * MINUTE;
      const voice = typeof audioEvery === 'number' && i % audioEvery === 0;
      const picture = !voice && typeof pictureEvery === 'number' && i % pictureEvery === 0;
      messages.push({
        id: `m-seed-${run}-${i}`,
        chatId: chat.id,
        senderUserId: i % 2 === 1 ? a : b,
        uploadingId: '',
        text: picture || voice ? null : `Message ${count - i + 1}`,
        ...(picture ? { imageFile: 'sunrise.jpg' } : {}),
        ...(voice ? { audioFile: 'voice-2.wav' } : {}),
        timestamp: time,
        updatedAt: time,
        deleted: false,
        messageType: voice ? 'AUDIO' : 'MESSAGE',
        reactions: {},
      });
    }
    return { chatId: chat.id, messages: count, firstId: `m-seed-${run}-1`, oldest };
  });
}
