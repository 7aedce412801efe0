/**
 * The share sheet of a post (the share chip): the chat chooser in its post mode, with "Send to
 * story"; a send shares the post as a `POST_REPOST` and says "Post sent".
 */
import { showChatListSheet } from '@/common-widgets/chat-list/ChatListWidget';
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import type { Post } from '@/models/post';
import { SearchFrom } from '@/models/search-from';

/** Opens the share sheet of `post`; resolves when it is gone. */
export function showPostShareSheet(post: Post): Promise<void> {
  return showChatListSheet({
    from: SearchFrom.PostView,
    messageData: new MessageData(MessageType.POST_REPOST, null, null, post.id),
    post,
    testID: 'post-share-sheet',
  });
}
