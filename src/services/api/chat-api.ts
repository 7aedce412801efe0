/**
 * Direct messages: the chat list, the conversation with a user, chat requests one by one and in
 * bulk, the messages of a conversation page by page and by polling, and sending, editing,
 * deleting and reacting to messages.
 *
 * Conversations are addressed by the other user's id; only deleting a conversation names the
 * chat's id, and editing, deleting and reacting name the message's id. Every operation is one
 * request through the authorising client. Success is status 200 and nothing else; six operations
 * raise `UserForbidChattingException` on 403 (the other user does not accept messages), every
 * other failure is a plain error carrying the operation's message, several of which are shared.
 * A failed connection reaches the caller as `ServerUnreachableException`.
 */
import { debugPrint } from '@/foundation/debug';
import { Chat } from '@/models/chat';
import { describeJson, JsonReadError } from '@/models/json-read-error';
import { objectElements } from '@/models/json-readers';
import type { JsonObject } from '@/models/json-types';
import { Message, type UpdateMessageRequest } from '@/models/message';
import type { HttpResponse } from '@/platform/http/types';
import { AppUrl, apiUrl, uriComponent } from './app-url';
import { UserForbidChattingException } from './exceptions';
import { ServerClient } from './server-client';
import { answerJson, answerObject, jsonBody, typeHeaderOnly } from './user-api-support';

const _c = uriComponent;

function _fail(message: string): Error {
  return new Error(message);
}

/** A top-level JSON list whose every element, an object, is read with `read`. */
function _list<T>(response: HttpResponse, read: (json: JsonObject) => T): T[] {
  const json = answerJson(response);
  if (!Array.isArray(json)) {
    throw new JsonReadError('type', 'answer', `expected an array, got ${describeJson(json)}`);
  }
  const element = objectElements(read);
  return json.map((value, index) => element(value, `answer[${index}]`));
}

/** The body of deleting one conversation or all chat requests, with the two report boxes. */
function _deletionBody(spamReport: boolean, reportInappropriate: boolean) {
  return jsonBody({ deleted: true, spamReport, reportInappropriate });
}

export class ChatApi {
  private constructor() {}

  /** The signed-in user's conversations, chat requests included. */
  static async getUserChats(): Promise<Chat[]> {
    debugPrint('ChatApi.getUserChats call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl('/chat'));
    if (response.status !== 200) throw _fail('Failed to getUserChats');
    return _list(response, Chat.fromJson);
  }

  /** The conversation with the user; null (an empty answer) when the two have none yet. */
  static async getChatWithUser(userId: string): Promise<Chat | null> {
    debugPrint('ChatApi.getChatWithUser call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(apiUrl(`/chat/${_c(userId)}`));
    if (response.status === 403) throw new UserForbidChattingException();
    if (response.status !== 200) throw _fail('Failed to getChatWithUser');
    if (response.body.length === 0) return null;
    return Chat.fromJson(answerObject(response, 'chat'));
  }

  /** Starts the conversation with the user (before its first message). */
  static async createChat(userId: string): Promise<Chat> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(apiUrl(`/chat/${_c(userId)}`), typeHeaderOnly());
    if (response.status === 403) throw new UserForbidChattingException();
    if (response.status !== 200) throw _fail('Failed to createChat');
    return Chat.fromJson(answerObject(response, 'chat'));
  }

  /** Accepts the chat request of the user. */
  static async acceptChatRequest(userId: string): Promise<void> {
    debugPrint(`ChatApi.acceptChatRequest with ${userId} call`);
    const client = await ServerClient.getAuthClient();
    const response = await client.put(AppUrl.acceptChatWith(userId));
    if (response.status !== 200) throw _fail('Failed to getUserChats');
  }

  /** The signed-in user has read the conversation with the user. */
  static async setChatRead(userId: string): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.post(apiUrl(`/chat/${_c(userId)}/read`), typeHeaderOnly());
    if (response.status !== 200) throw _fail('Failed to setChatRead');
  }

  /**
   * Deletes the conversation (a PUT to the chat's path with its closing slash), reporting it as
   * spam or inappropriate as the user chose.
   */
  static async deleteChat(
    chatId: string,
    spamReport: boolean,
    reportInappropriate: boolean,
  ): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.put(
      apiUrl(`/chat/${_c(chatId)}/`),
      _deletionBody(spamReport, reportInappropriate),
    );
    if (response.status !== 200) throw _fail('Failed to delete chat');
  }

  /** Accepts every chat request; the answer is the whole chat list after the change. */
  static async acceptAllChatRequests(): Promise<Chat[]> {
    debugPrint('ChatApi.getUserChats call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl('/chat/requests/allow'));
    if (response.status !== 200) throw _fail('Failed to getUserChats');
    return _list(response, Chat.fromJson);
  }

  /** Marks every chat request read; the answer is the whole chat list after the change. */
  static async markRequestsRead(): Promise<Chat[]> {
    debugPrint('ChatApi.getUserChats call');
    const client = await ServerClient.getAuthClient();
    const response = await client.put(apiUrl('/chat/requests/read'));
    if (response.status !== 200) throw _fail('Failed to getUserChats');
    return _list(response, Chat.fromJson);
  }

  /**
   * Deletes every chat request (a DELETE with a body), with the two report boxes; the answer is
   * the whole chat list after the change.
   */
  static async deleteAllChatRequests(
    spamReport: boolean,
    reportInappropriate: boolean,
  ): Promise<Chat[]> {
    debugPrint('ChatApi.getUserChats call');
    const client = await ServerClient.getAuthClient();
    const response = await client.delete(
      apiUrl('/chat/requests'),
      _deletionBody(spamReport, reportInappropriate),
    );
    if (response.status !== 200) throw _fail('Failed to getUserChats');
    return _list(response, Chat.fromJson);
  }

  /** One page of the conversation with the user: the messages older than `timestamp`. */
  static async getMessagesBefore(userId: string, timestamp: number): Promise<Message[]> {
    debugPrint('ChatApi.getMessagesOlder call');
    const client = await ServerClient.getAuthClient();
    const response = await client.get(
      apiUrl(`/message/${_c(userId)}/old?timestamp=${_c(timestamp)}`),
    );
    if (response.status === 403) throw new UserForbidChattingException();
    if (response.status !== 200) throw _fail('Failed to getMessages');
    return _list(response, Message.fromJson);
  }

  /** The poll of the conversation with the user: what is newer than `timestamp`. */
  static async getMessagesAfter(userId: string, timestamp: number): Promise<Message[]> {
    const client = await ServerClient.getAuthClient();
    const response = await client.get(
      apiUrl(`/message/${_c(userId)}/new?timestamp=${_c(timestamp)}`),
    );
    if (response.status === 403) throw new UserForbidChattingException();
    if (response.status !== 200) {
      debugPrint(`status code of ChatApi.getMessagesAfter ${response.status}`);
      throw _fail('Failed to getMessages');
    }
    return _list(response, Message.fromJson);
  }

  /**
   * Sends the message to the user (the path names the recipient, the body's `chatId` the
   * conversation). Media travel as the URLs of their uploads.
   */
  static async createMessage(message: Message, userId: string): Promise<void> {
    debugPrint(`createMessage: ${message.audioUrl ?? 'null'}`);
    const client = await ServerClient.getAuthClient();
    const response = await client.post(
      apiUrl(`/message/${_c(userId)}`),
      jsonBody(message.toCreateJson()),
    );
    if (response.status !== 200) throw _fail('Failed to createMessage');
  }

  /** Replaces the text of a message. */
  static async editMessage(messageId: string, request: UpdateMessageRequest): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.put(
      apiUrl(`/messages/${_c(messageId)}`),
      jsonBody(request.toJson()),
    );
    if (response.status !== 200) throw _fail('Failed to editMessage');
  }

  static async deleteMessage(messageId: string): Promise<void> {
    const client = await ServerClient.getAuthClient();
    const response = await client.delete(apiUrl(`/messages/${_c(messageId)}`));
    if (response.status !== 200) throw _fail('Failed to deleteMessage');
  }

  /** Sets the signed-in user's one reaction on a message. */
  static async messageReaction(messageId: string, reaction: string): Promise<void> {
    debugPrint('ChatApi.messageReaction call');
    const client = await ServerClient.getAuthClient();
    const response = await client.post(`${AppUrl.messageReaction(messageId)}/${_c(reaction)}`);
    if (response.status === 403) throw new UserForbidChattingException();
    if (response.status !== 200) throw _fail('Failed to getMessages');
  }

  /** Removes the signed-in user's reaction from a message. */
  static async deleteMessageReaction(messageId: string): Promise<void> {
    debugPrint('ChatApi.messageReaction call');
    const client = await ServerClient.getAuthClient();
    const response = await client.delete(AppUrl.messageReaction(messageId));
    if (response.status === 403) throw new UserForbidChattingException();
    if (response.status !== 200) throw _fail('Failed to getMessages');
  }
}
