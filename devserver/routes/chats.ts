/**
 * The conversations of the Chat API (chat-data.ts holds the rules):
 *
 * - GET /chat: the caller's chats, chat requests included, newest first.
 * - GET /chat/USER: the chat with the user; 200 with an empty body when there is none.
 * - POST /chat/USER: starts the chat (or gives the one there is); it is a chat request for the
 *   user when the user's chat-request setting asks for one.
 * - PUT /chat/USER/allow: accepts the user's chat request.
 * - POST /chat/USER/read: the caller has read the chat.
 * - PUT /chat/CHAT/ (the chat's id, with the closing slash) {deleted: true, spamReport,
 *   reportInappropriate}: deletes the chat for the caller, with the reports ticked.
 * - PUT /chat/requests/allow, PUT /chat/requests/read, DELETE /chat/requests {deleted: true,
 *   spamReport, reportInappropriate}: every chat request of the caller accepted, read or deleted;
 *   each answers the whole chat list.
 * - GET /chat/voice/NAME: the voice messages' sound files (no token needed, like other media).
 *
 * 403 when the user has blocked the caller (finding and starting the chat), when starting a chat
 * with a user who deleted the chat with the caller and reported it, and when deleting the chat
 * with the account "6184"; 404 for no such user
 * or chat; 400 for the caller's own id and for bodies of the wrong shape. Every route but the
 * voice files needs the bearer token of a signed-in account (401 otherwise).
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { toneWav } from '../media/wav';
import { HttpError, badRequest, jsonObjectBody, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import type { Account } from './auth';
import {
  VOICE_FILES,
  VOICE_PATH,
  UNDELETABLE_CHAT_USER_ID,
  chatBetween,
  chatJson,
  chatListJson,
  chatsState,
  hasBlocked,
  hasReported,
  isMember,
  listedChats,
  otherMember,
  startsRequest,
  syncUnreadChats,
  visibleMessages,
  type ChatRow,
} from './chat-data';
import { parseRange } from './media';
import { nowAfter } from './seed-time';
import { caller, profileByIdText } from './users-graph';

type UserParams = { Params: { id: string } };

/** The other user of a path, who must exist and not be the caller. */
export function companionOf(store: Store, account: Account, idText: string): number {
  const profile = profileByIdText(store, idText);
  if (!profile) throw notFound(`No user with the id "${idText}"`);
  if (profile.id === account.id) throw badRequest('A chat is with another user');
  return profile.id;
}

/** 403 when `userId` has blocked the caller. */
export function refuseBlocked(store: Store, userId: number, account: Account): void {
  if (hasBlocked(store, userId, account.id)) {
    throw new HttpError(403, 'The user does not accept messages from you');
  }
}

function requiredChat(store: Store, account: Account, userId: number): ChatRow {
  const chat = chatBetween(store, account.id, userId);
  if (!chat) throw notFound('There is no chat with this user');
  return chat;
}

/** The two report boxes of a deletion body, which must say deleted true. */
function deletion(body: unknown): { spamReport: boolean; reportInappropriate: boolean } {
  const json = jsonObjectBody(body);
  if (json.deleted !== true) throw badRequest('deleted must be true');
  const { spamReport, reportInappropriate } = json;
  if (typeof spamReport !== 'boolean' || typeof reportInappropriate !== 'boolean') {
    throw badRequest('spamReport and reportInappropriate must be true or false');
  }
  return { spamReport, reportInappropriate };
}

/** The chat read by `userId` now, after its last message. */
function markRead(store: Store, chat: ChatRow, userId: number): void {
  const visible = visibleMessages(store, chat, userId);
  chat.readAt[String(userId)] = nowAfter(visible[visible.length - 1]?.timestamp);
}

function deleteFor(
  store: Store,
  chat: ChatRow,
  userId: number,
  reports: { spamReport: boolean; reportInappropriate: boolean },
): void {
  const visible = visibleMessages(store, chat, userId);
  chat.clearedAt[String(userId)] = nowAfter(visible[visible.length - 1]?.timestamp);
  if (reports.spamReport || reports.reportInappropriate) {
    chatsState(store).reports.push({
      chatId: chat.id,
      reporterId: userId,
      ...reports,
      timestamp: Date.now(),
    });
  }
}

function requestsOf(store: Store, userId: number): ChatRow[] {
  return listedChats(store, userId).filter((c) => c.requestTo === userId);
}

export function register(app: DevApp, store: Store): void {
  const list = (request: FastifyRequest, account: Account) => {
    syncUnreadChats(store, [account.id]);
    return chatListJson(store, request, account.id);
  };

  app.get('/chat', async (request) => list(request, caller(store, request)));

  app.put('/chat/requests/allow', async (request) => {
    const account = caller(store, request);
    for (const chat of requestsOf(store, account.id)) chat.requestTo = null;
    return list(request, account);
  });

  app.put('/chat/requests/read', async (request) => {
    const account = caller(store, request);
    for (const chat of requestsOf(store, account.id)) markRead(store, chat, account.id);
    return list(request, account);
  });

  app.delete('/chat/requests', async (request) => {
    const account = caller(store, request);
    const reports = deletion(request.body);
    for (const chat of requestsOf(store, account.id)) deleteFor(store, chat, account.id, reports);
    return list(request, account);
  });

  app.get<UserParams>('/chat/:id', async (request, reply) => {
    const account = caller(store, request);
    const userId = companionOf(store, account, request.params.id);
    refuseBlocked(store, userId, account);
    const chat = chatBetween(store, account.id, userId);
    if (!chat) return reply.code(200).send('');
    return chatJson(store, request, chat, account.id);
  });

  app.post<UserParams>('/chat/:id', async (request) => {
    const account = caller(store, request);
    const userId = companionOf(store, account, request.params.id);
    refuseBlocked(store, userId, account);
    if (hasReported(store, userId, account.id)) {
      throw new HttpError(403, 'The user does not accept messages from you');
    }
    let chat = chatBetween(store, account.id, userId);
    if (!chat) {
      chat = {
        id: `c-${randomUUID().slice(0, 8)}`,
        userIds: [account.id, userId],
        createdAt: Date.now(),
        requestTo: startsRequest(store, userId, account.id) ? userId : null,
        readAt: {},
        clearedAt: {},
      };
      chatsState(store).chats.push(chat);
    }
    return chatJson(store, request, chat, account.id);
  });

  app.put<UserParams>('/chat/:id/allow', async (request) => {
    const account = caller(store, request);
    const chat = requiredChat(store, account, companionOf(store, account, request.params.id));
    if (chat.requestTo === account.id) chat.requestTo = null;
    syncUnreadChats(store, [account.id]);
    return {};
  });

  app.post<UserParams>('/chat/:id/read', async (request) => {
    const account = caller(store, request);
    const chat = requiredChat(store, account, companionOf(store, account, request.params.id));
    markRead(store, chat, account.id);
    syncUnreadChats(store, [account.id]);
    return {};
  });

  app.put<UserParams>('/chat/:id/', async (request) => {
    const account = caller(store, request);
    const reports = deletion(request.body);
    const chat = chatsState(store).chats.find((c) => c.id === request.params.id);
    if (!chat || !isMember(chat, account.id)) throw notFound('No such chat');
    if (otherMember(chat, account.id) === UNDELETABLE_CHAT_USER_ID) {
      throw new HttpError(403, 'This chat cannot be deleted');
    }
    deleteFor(store, chat, account.id, reports);
    syncUnreadChats(store, [account.id]);
    return {};
  });

  app.get<{ Params: { name: string } }>(`${VOICE_PATH}:name`, async (request, reply) => {
    const tones = Object.prototype.hasOwnProperty.call(VOICE_FILES, request.params.name)
      ? VOICE_FILES[request.params.name]
      : undefined;
    if (!tones) throw notFound(`No voice file ${request.params.name}`);
    const bytes = toneWav(tones);
    void reply.header('Accept-Ranges', 'bytes').type('audio/wav');
    const range = parseRange(request.headers.range, bytes.length);
    if (range === 'unsatisfiable') {
      void reply.header('Content-Range', `bytes */${bytes.length}`);
      return reply.code(416).send({ error: 'Range not satisfiable' });
    }
    if (!range) return reply.send(bytes);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  });
}
