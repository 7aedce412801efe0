/** Which content a message shows, by its type (first match wins). */
import type { Message } from '@/models/message';
import { MessageTypeText } from '@/models/message-type';

export type BubbleContentKind =
  | 'text'
  | 'image'
  | 'localImage'
  | 'giphy'
  | 'audio'
  | 'storyRepost'
  | 'storyReply'
  | 'post'
  | 'storyMention'
  | 'unsupported';

/**
 * Only the plain message type looks at the fields; for the other types the type alone decides,
 * even when a text is set.
 */
export function bubbleContentKind(message: Message): BubbleContentKind {
  switch (message.messageType) {
    case MessageTypeText.message:
      // Compared with null, not with empty: a message whose text is '' still shows as text.
      if (message.text !== null) return 'text';
      if (message.imageUrl !== null) return 'image';
      // Reached only without an `imageUrl`, so an uploaded address wins over the local file.
      if (message.imageFile !== null) return 'localImage';
      if (message.giphyUrl !== null) return 'giphy';
      return 'unsupported';
    case MessageTypeText.audio:
      return 'audio';
    case MessageTypeText.storyRepost:
      return 'storyRepost';
    case MessageTypeText.storyReply:
      return 'storyReply';
    case MessageTypeText.postRepost:
      return 'post';
    case MessageTypeText.storyMention:
      return 'storyMention';
    // A type not listed above, such as STICKER, ends here.
    default:
      return 'unsupported';
  }
}
