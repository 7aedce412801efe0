/**
 * Sharing a post or a story into the direct conversation with a user: the conversation is found,
 * or started when the two have none yet, and the shared item is sent into it as a message.
 */
import { Message, type MessageData } from '@/models/message';
import { ChatApi } from '@/services/api/chat-api';

/**
 * Completes when the message has been created. A failure of any of the three requests
 * (`UserForbidChattingException` when the user does not accept messages included) reaches the
 * caller; nothing is retried.
 */
export async function sendMessage(userId: string, data: MessageData): Promise<void> {
  const chat = (await ChatApi.getChatWithUser(userId)) ?? (await ChatApi.createChat(userId));
  const message = new Message({
    chatId: chat.id,
    storyId: data.storyId,
    storyAuthorId: data.storyAuthorId,
    postId: data.postId,
    // The enumeration's values are its value names.
    messageType: data.type,
    deleted: false,
  });
  await ChatApi.createMessage(message, userId);
}
