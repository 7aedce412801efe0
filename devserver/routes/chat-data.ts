/**
 * The conversations of the devserver: chats between two people, seeded from seed/chats.json with
 * the blocks between people and the reports of deleted chats, and their messages, seeded from
 * seed/messages.json; shared by the chat and message routes.
 *
 * - A chat is a chat request for `requestTo` until that user accepts it (or answers in it).
 * - Deleting a chat clears it for the deleter (`clearedAt`): the older messages are gone for them
 *   and the chat leaves their list until a newer message arrives.
 * - A chat is listed for a member once it holds a message that member sees, newest first.
 * - `readAt` holds when each member last read it; the unread conversations of each account (chat
 *   requests aside) are kept in the account's "unreadChatsCount" (GET /user/info).
 * - A user who has blocked another (`blocks`) refuses that user's requests with 403.
 * - A user who deleted a chat with a report (`reports`) cannot be sent a new chat by the other
 *   member (403); the reporter can still start it again.
 * - The chat with the account "6184" cannot be deleted (403).
 *
 * Seeded times are relative to the devserver's start (seed-time.ts).
 */
import type { FastifyRequest } from 'fastify';

import type { Store } from '../store';
import { mediaOrigin, mediaUrl } from './media';
import { materializeTimes } from './seed-time';
import { postJson, repostedPost, storiesState, storyJson } from './story-data';
import { iconJson, isFollowing, profileById, usersState } from './users-graph';

export interface ChatRow {
  id: string;
  /** The two members. */
  userIds: [number, number];
  createdAt: number;
  /** The member who has not accepted the chat request yet; null when none is pending. */
  requestTo: number | null;
  /** When each member (by id) last read the chat. */
  readAt: Record<string, number>;
  /** When each member (by id) deleted the chat. */
  clearedAt: Record<string, number>;
}

export interface Block {
  blockerId: number;
  blockedId: number;
}

export interface ChatReport {
  chatId: string;
  reporterId: number;
  spamReport: boolean;
  reportInappropriate: boolean;
  timestamp: number;
}

export interface ChatsState {
  chats: ChatRow[];
  blocks: Block[];
  reports: ChatReport[];
}

export interface MessageRow {
  /** A text id. */
  id: string;
  chatId: string;
  senderUserId: number;
  uploadingId: string;
  text: string | null;
  /** A stored address, or a file of the media library (`imageFile`) or of the voice files. */
  imageUrl?: string | null;
  imageFile?: string;
  audioUrl?: string | null;
  audioFile?: string;
  giphyUrl?: string | null;
  giphyFile?: string;
  timestamp: number;
  updatedAt: number;
  deleted: boolean;
  messageType: string;
  storyId?: string | null;
  postId?: string | null;
  /** Reaction values by user id. */
  reactions: Record<string, string>;
}

export interface MessagesState {
  messages: MessageRow[];
}

export function chatsState(store: Store): ChatsState {
  const state = store.data.chats as ChatsState | undefined;
  if (!state || !Array.isArray(state.chats) || !Array.isArray(state.blocks)) {
    throw new Error('Seed file chats.json must hold {"chats", "blocks", "reports"}');
  }
  return materializeTimes(state);
}

export function messagesState(store: Store): MessagesState {
  const state = store.data.messages as MessagesState | undefined;
  if (!state || !Array.isArray(state.messages)) {
    throw new Error('Seed file messages.json must hold {"messages"}');
  }
  return materializeTimes(state);
}

/** The voice messages' files, served under /chat/voice/NAME. */
export const VOICE_FILES: Record<string, { hz: number; seconds: number }[]> = {
  'voice-1.wav': [
    { hz: 440, seconds: 0.6 },
    { hz: 554, seconds: 0.6 },
    { hz: 659, seconds: 0.8 },
  ],
  'voice-2.wav': [
    { hz: 330, seconds: 0.9 },
    { hz: 392, seconds: 0.9 },
  ],
  'voice-5s.wav': [
    { hz: 440, seconds: 2.5 },
    { hz: 523, seconds: 2.5 },
  ],
  'voice-65s.wav': [
    { hz: 392, seconds: 30 },
    { hz: 349, seconds: 35 },
  ],
};
export const VOICE_PATH = '/chat/voice/';

export function chatBetween(store: Store, a: number, b: number): ChatRow | undefined {
  return chatsState(store).chats.find(
    (c) => (c.userIds[0] === a && c.userIds[1] === b) || (c.userIds[0] === b && c.userIds[1] === a),
  );
}

export function otherMember(chat: ChatRow, userId: number): number {
  return chat.userIds[0] === userId ? chat.userIds[1] : chat.userIds[0];
}

export function isMember(chat: ChatRow, userId: number): boolean {
  return chat.userIds.includes(userId);
}

export function hasBlocked(store: Store, blockerId: number, blockedId: number): boolean {
  return chatsState(store).blocks.some(
    (b) => b.blockerId === blockerId && b.blockedId === blockedId,
  );
}

/** Whether `reporterId` deleted a chat with `otherId` and reported it. */
export function hasReported(store: Store, reporterId: number, otherId: number): boolean {
  const chat = chatBetween(store, reporterId, otherId);
  if (!chat) return false;
  return chatsState(store).reports.some((r) => r.chatId === chat.id && r.reporterId === reporterId);
}

/** The account whose chats cannot be deleted. */
export const UNDELETABLE_CHAT_USER_ID = 6184;

/**
 * Whether a message from `senderId` starts a chat request for `targetId`, by the target's
 * setting: always, never, unless the target follows the sender, or unless either follows the
 * other.
 */
export function startsRequest(store: Store, targetId: number, senderId: number): boolean {
  const setting = profileById(store, targetId)?.chatRequestSetting ?? 'REQUEST_NOT_REQUIRED';
  const targetFollows = isFollowing(store, targetId, senderId);
  switch (setting) {
    case 'REQUEST_REQUIRED':
      return true;
    case 'REQUIRED_FOR_FOLLOWERS':
      return !targetFollows;
    case 'NOT_REQUIRED_FOR_FOLLOWERS':
      return !targetFollows && !isFollowing(store, senderId, targetId);
    default:
      return false;
  }
}

/** The messages of a chat that the viewer sees (newer than the viewer's deletion), oldest first. */
export function visibleMessages(store: Store, chat: ChatRow, viewerId: number): MessageRow[] {
  const clearedAt = chat.clearedAt[String(viewerId)] ?? -Infinity;
  return messagesState(store)
    .messages.filter((m) => m.chatId === chat.id && m.timestamp > clearedAt)
    .sort((a, b) => a.timestamp - b.timestamp);
}

function lastMessage(store: Store, chat: ChatRow, viewerId: number): MessageRow | undefined {
  const visible = visibleMessages(store, chat, viewerId);
  return visible[visible.length - 1];
}

/**
 * What the chat list shows of the last message: its text; none for a deleted message or one
 * without text (a photo, a voice message, a shared post or story), which the client shows as an
 * attachment.
 */
function lastMessageText(message: MessageRow | undefined): string {
  if (!message || message.deleted) return '';
  return message.text ?? '';
}

function isUnreadFor(store: Store, chat: ChatRow, viewerId: number): boolean {
  const last = lastMessage(store, chat, viewerId);
  if (!last || last.senderUserId === viewerId) return false;
  const readAt = chat.readAt[String(viewerId)];
  return readAt === undefined || last.timestamp >= readAt;
}

export function chatJson(
  store: Store,
  request: FastifyRequest,
  chat: ChatRow,
  viewerId: number,
): Record<string, unknown> {
  const companion = profileById(store, otherMember(chat, viewerId));
  const last = lastMessage(store, chat, viewerId);
  return {
    id: chat.id,
    companion: companion ? iconJson(store, request, companion, 'id') : { id: null },
    lastMessage: lastMessageText(last),
    lastMessageDeleted: last?.deleted ?? false,
    lastUserId: last?.senderUserId ?? null,
    writeTimestamp: last?.timestamp ?? chat.createdAt,
    readTimestamp: chat.readAt[String(viewerId)] ?? null,
    approveRequired: chat.requestTo === viewerId,
  };
}

/** The chats listed for the viewer, chat requests included, newest first. */
export function listedChats(store: Store, viewerId: number): ChatRow[] {
  return chatsState(store)
    .chats.filter((c) => isMember(c, viewerId) && lastMessage(store, c, viewerId) !== undefined)
    .map((c) => ({ chat: c, time: lastMessage(store, c, viewerId)!.timestamp }))
    .sort((a, b) => b.time - a.time)
    .map((entry) => entry.chat);
}

export function chatListJson(
  store: Store,
  request: FastifyRequest,
  viewerId: number,
): Record<string, unknown>[] {
  return listedChats(store, viewerId).map((c) => chatJson(store, request, c, viewerId));
}

/** How many listed chats that are not chat requests the viewer has not read. */
export function unreadChatsCount(store: Store, viewerId: number): number {
  return listedChats(store, viewerId).filter(
    (c) => c.requestTo !== viewerId && isUnreadFor(store, c, viewerId),
  ).length;
}

/** Brings the "unreadChatsCount" of GET /user/info up to date for these accounts. */
export function syncUnreadChats(store: Store, userIds: readonly number[]): void {
  const { userInfo } = usersState(store);
  for (const userId of userIds) {
    const count = unreadChatsCount(store, userId);
    const row = userInfo.find((r) => r.userId === userId);
    if (row) row.unreadChatsCount = count;
    else userInfo.push({ userId, unseenActivitiesNumber: 0, unreadChatsCount: count });
  }
}

function fileOrUrl(
  request: FastifyRequest,
  url: string | null | undefined,
  file: string | undefined,
  base?: string,
): string | null {
  if (url) return url;
  if (!file) return null;
  return base ? `${mediaOrigin(request)}${base}${file}` : mediaUrl(request, file);
}

/** The message as the viewer reads it; a deleted message keeps no content. */
export function messageJson(
  store: Store,
  request: FastifyRequest,
  message: MessageRow,
  viewerId: number,
): Record<string, unknown> {
  const story = message.storyId
    ? storiesState(store).stories.find((s) => s.id === message.storyId && !s.deleted)
    : undefined;
  const storyUser = story ? profileById(store, story.userId) : undefined;
  const post = message.postId ? repostedPost(store, message.postId) : undefined;
  const gone = message.deleted;
  return {
    id: message.id,
    uploadingId: message.uploadingId,
    senderUserId: message.senderUserId,
    text: gone ? null : message.text,
    imageUrl: gone ? null : fileOrUrl(request, message.imageUrl, message.imageFile),
    audioUrl: gone ? null : fileOrUrl(request, message.audioUrl, message.audioFile, VOICE_PATH),
    giphyUrl: gone ? null : fileOrUrl(request, message.giphyUrl, message.giphyFile),
    timestamp: message.timestamp,
    updatedAt: message.updatedAt,
    deleted: message.deleted,
    messageType: message.messageType,
    story: !gone && story ? storyJson(store, request, story, viewerId) : null,
    storyUser: !gone && storyUser ? iconJson(store, request, storyUser, 'id') : null,
    post: !gone && post ? postJson(store, request, post) : null,
    reactions: { ...message.reactions },
  };
}
