/**
 * The requests of the story headers and bar, each one chain that completes when the server has
 * answered it (and fails with the first failure). No views: tests run them against the devserver.
 */
import { Complaint, ComplaintType } from '@/models/complaint';
import { Message } from '@/models/message';
import { MessageTypeText } from '@/models/message-type';
import type { Story } from '@/models/story';
import { UpdateStoryRequest } from '@/models/update-story-request';
import { ChatApi } from '@/services/api/chat-api';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { StoryApi } from '@/services/api/story-api';

/** A user id as the number a message carries; null for one that is not a decimal integer. */
export function authorIdNumber(userId: string | null): number | null {
  if (userId === null || !/^-?\d+$/.test(userId.trim())) return null;
  return Number.parseInt(userId, 10);
}

/**
 * A reply to `story`: the chat with its author found, or started when there is none, then the
 * message "STORY_REPLY" with the text into it.
 */
export async function sendStoryReply(story: Story, text: string): Promise<void> {
  const userId = story.userId ?? '';
  const chat = (await ChatApi.getChatWithUser(userId)) ?? (await ChatApi.createChat(userId));
  const message = new Message({
    chatId: chat.id,
    text,
    storyId: story.id,
    storyAuthorId: authorIdNumber(story.userId),
    messageType: MessageTypeText.storyReply,
    deleted: false,
  });
  await ChatApi.createMessage(message, userId);
}

/** Reports the author of `story` for it: the reason "other", the comment "story " + its id. */
export async function complainAboutStory(story: Story): Promise<void> {
  await ComplainAndBanApi.complain(
    story.userId ?? '',
    new Complaint(ComplaintType.other, `story ${story.id ?? ''}`),
  );
}

/** Deletes one's own story (deleted, not pinned). */
export async function deleteStory(story: Story): Promise<void> {
  await StoryApi.updateStory(story.id ?? '', new UpdateStoryRequest(true, false));
}
