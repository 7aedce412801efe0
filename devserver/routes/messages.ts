/**
 * The messages of the Chat API (chat-data.ts holds the rules of chats):
 *
 * - GET /message/USER/old?timestamp=MS: a page of the chat with the user, the messages sent
 *   before the cursor, newest first (20 at most); an empty list without a chat.
 * - GET /message/USER/new?timestamp=MS: what changed after the cursor (new, edited and deleted
 *   messages, and reactions), newest first by the time of the change, as every list of messages.
 * - POST /message/USER {uploadingId, chatId, text, imageUrl, audioUrl, giphyUrl, messageType,
 *   storyId, storyAuthorId, postId}: sends a message into the chat `chatId`, which must be the
 *   chat with the user; answering a chat request accepts it. The message reaches both chat lists
 *   and the receiver's unread chats.
 * - PUT /messages/ID {text}: the sender edits the text; DELETE /messages/ID: the sender deletes
 *   the message (it stays, marked deleted and without content).
 * - POST /messages/ID/reactions/REACTION, DELETE /messages/ID/reactions: the caller's one reaction
 *   on a message of one of the caller's chats.
 *
 * 403 when the other user has blocked the caller; 400 for a bad cursor, body or reaction; 404 for
 * no such user, chat or message. Every route needs the bearer token of a signed-in account (401
 * otherwise).
 */
import { randomUUID } from 'node:crypto';

import { HttpError, badRequest, jsonObjectBody, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import type { Account } from './auth';
import {
  chatBetween,
  chatsState,
  isMember,
  messageJson,
  messagesState,
  otherMember,
  syncUnreadChats,
  visibleMessages,
  type ChatRow,
  type MessageRow,
} from './chat-data';
import { companionOf, refuseBlocked } from './chats';
import { nowAfter } from './seed-time';
import { REACTION_VALUES, repostedPost, storyById } from './story-data';
import { caller, optionalCursor } from './users-graph';

/** How many messages a page of GET /message/USER/old holds. */
export const MESSAGE_PAGE_SIZE = 20;

/** The types a client may send; "STORY_MENTION" is only ever received. */
const SENDABLE_TYPES = ['MESSAGE', 'AUDIO', 'STORY_REPLY', 'POST_REPOST', 'STORY_REPOST'];

type UserParams = { Params: { id: string } };

function requiredCursor(query: unknown): number {
  const cursor = optionalCursor(query);
  if (cursor === undefined) throw badRequest('timestamp is required');
  return cursor;
}

/** A text or null of a JSON body; another type is a 400. */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text or null`);
  return value;
}

/** A message of one of the caller's chats that the caller sees, with its chat. */
function ownChatMessage(
  store: Store,
  account: Account,
  id: string,
): { message: MessageRow; chat: ChatRow } {
  const message = messagesState(store).messages.find((m) => m.id === id);
  const chat = message && chatsState(store).chats.find((c) => c.id === message.chatId);
  if (
    !message ||
    !chat ||
    !isMember(chat, account.id) ||
    !visibleMessages(store, chat, account.id).includes(message)
  ) {
    throw notFound('No such message');
  }
  return { message, chat };
}

/** The chat's latest time of a change, for stamping the next one after it. */
function latestChange(store: Store, chat: ChatRow): number | undefined {
  let latest: number | undefined;
  for (const m of messagesState(store).messages) {
    if (m.chatId !== chat.id) continue;
    latest = Math.max(latest ?? -Infinity, m.timestamp, m.updatedAt);
  }
  return latest;
}

function changed(store: Store, chat: ChatRow, message: MessageRow): void {
  message.updatedAt = nowAfter(latestChange(store, chat));
  syncUnreadChats(store, chat.userIds);
}

/** Checks the content of a new message against its type. */
function checkContent(store: Store, fields: Record<string, string | null>, type: string): void {
  const { text, imageUrl, audioUrl, giphyUrl, storyId, postId } = fields;
  switch (type) {
    case 'MESSAGE':
      if (!text?.trim() && !imageUrl && !giphyUrl) {
        throw badRequest('A message needs a text, an imageUrl or a giphyUrl');
      }
      return;
    case 'AUDIO':
      if (!audioUrl) throw badRequest('A voice message needs an audioUrl');
      return;
    case 'POST_REPOST':
      if (!postId) throw badRequest('A shared post needs a postId');
      if (!repostedPost(store, postId)) throw notFound(`No post with the id "${postId}"`);
      return;
    case 'STORY_REPLY':
    case 'STORY_REPOST':
      if (!storyId) throw badRequest('A story message needs a storyId');
      if (!storyById(store, storyId)) throw notFound(`No story with the id "${storyId}"`);
      if (type === 'STORY_REPLY' && !text?.trim()) throw badRequest('A reply needs a text');
      return;
  }
}

export function register(app: DevApp, store: Store): void {
  /** The chat of the caller with the user of the path, 403 from a user who blocked the caller. */
  const chatWith = (account: Account, idText: string): ChatRow | undefined => {
    const userId = companionOf(store, account, idText);
    refuseBlocked(store, userId, account);
    return chatBetween(store, account.id, userId);
  };

  app.get<UserParams>('/message/:id/old', async (request) => {
    const account = caller(store, request);
    const before = requiredCursor(request.query);
    const chat = chatWith(account, request.params.id);
    if (!chat) return [];
    return visibleMessages(store, chat, account.id)
      .filter((m) => m.timestamp < before)
      .reverse()
      .slice(0, MESSAGE_PAGE_SIZE)
      .map((m) => messageJson(store, request, m, account.id));
  });

  app.get<UserParams>('/message/:id/new', async (request) => {
    const account = caller(store, request);
    const after = requiredCursor(request.query);
    const chat = chatWith(account, request.params.id);
    if (!chat) return [];
    return visibleMessages(store, chat, account.id)
      .filter((m) => m.updatedAt > after)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((m) => messageJson(store, request, m, account.id));
  });

  app.post<UserParams>('/message/:id', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const chat = chatWith(account, request.params.id);
    if (!chat) throw notFound('There is no chat with this user: create it first');
    const fields = Object.fromEntries(
      [
        'uploadingId',
        'chatId',
        'text',
        'imageUrl',
        'audioUrl',
        'giphyUrl',
        'storyId',
        'postId',
      ].map((key) => [key, optionalText(body, key)]),
    );
    if (fields.chatId !== chat.id) throw badRequest('chatId must be the chat with this user');
    const type = optionalText(body, 'messageType') ?? 'MESSAGE';
    if (!SENDABLE_TYPES.includes(type)) throw badRequest(`Unknown messageType "${type}"`);
    const { storyAuthorId } = body;
    if (storyAuthorId !== undefined && storyAuthorId !== null && !Number.isInteger(storyAuthorId)) {
      throw badRequest('storyAuthorId must be an integer or null');
    }
    checkContent(store, fields, type);

    const time = nowAfter(latestChange(store, chat));
    const message: MessageRow = {
      id: `m-${randomUUID().slice(0, 12)}`,
      chatId: chat.id,
      senderUserId: account.id,
      uploadingId: fields.uploadingId ?? '',
      text: fields.text,
      imageUrl: fields.imageUrl,
      audioUrl: fields.audioUrl,
      giphyUrl: fields.giphyUrl,
      timestamp: time,
      updatedAt: time,
      deleted: false,
      messageType: type,
      storyId: fields.storyId,
      postId: fields.postId,
      reactions: {},
    };
    messagesState(store).messages.push(message);
    // Answering a chat request accepts it.
    if (chat.requestTo === account.id) chat.requestTo = null;
    syncUnreadChats(store, chat.userIds);
    return messageJson(store, request, message, account.id);
  });

  app.put<UserParams>('/messages/:id', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const { message, chat } = ownChatMessage(store, account, request.params.id);
    if (message.senderUserId !== account.id) throw new HttpError(403, 'Not your message');
    if (message.deleted) throw badRequest('The message is deleted');
    const text = optionalText(body, 'text');
    if (!text?.trim()) throw badRequest('text must not be empty');
    message.text = text;
    changed(store, chat, message);
    return messageJson(store, request, message, account.id);
  });

  app.delete<UserParams>('/messages/:id', async (request) => {
    const account = caller(store, request);
    const { message, chat } = ownChatMessage(store, account, request.params.id);
    if (message.senderUserId !== account.id) throw new HttpError(403, 'Not your message');
    if (!message.deleted) {
      message.deleted = true;
      changed(store, chat, message);
    }
    return {};
  });

  app.post<{ Params: { id: string; reaction: string } }>(
    '/messages/:id/reactions/:reaction',
    async (request) => {
      const account = caller(store, request);
      const { message, chat } = ownChatMessage(store, account, request.params.id);
      refuseBlocked(store, otherMember(chat, account.id), account);
      const { reaction } = request.params;
      if (!REACTION_VALUES.includes(reaction)) throw badRequest(`Unknown reaction "${reaction}"`);
      if (message.deleted) throw badRequest('The message is deleted');
      message.reactions[String(account.id)] = reaction;
      changed(store, chat, message);
      return {};
    },
  );

  app.delete<UserParams>('/messages/:id/reactions', async (request) => {
    const account = caller(store, request);
    const { message, chat } = ownChatMessage(store, account, request.params.id);
    refuseBlocked(store, otherMember(chat, account.id), account);
    if (message.reactions[String(account.id)] !== undefined) {
      delete message.reactions[String(account.id)];
      changed(store, chat, message);
    }
    return {};
  });
}
