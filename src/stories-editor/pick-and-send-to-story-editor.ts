/**
 * The story-publishing flow: opens the story editor on the picked file (or on the post to share)
 * and publishes what the editor returns. For now it only says what it was given; the story editor
 * replaces it.
 */
import { debugPrint } from '@/foundation/debug';
import type { Post } from '@/models/post';

/** What the picker hands over for a story. */
export type StoryMediaKind = 'image' | 'video' | 'text';

export async function pickAndSendVideoToStoryEditor(
  file: string | null,
  kind: StoryMediaKind,
  post?: Post | null,
): Promise<void> {
  debugPrint(
    `pickAndSendVideoToStoryEditor: ${kind} ${file ?? 'no file'}${post ? ` post ${post.id}` : ''}`,
  );
}
