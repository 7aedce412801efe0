/**
 * The story-publishing flow's entry: the picker and the share sheet start it here. The picker's
 * configuration imports this module on the way to the first post, so it holds only the entry:
 * the flow itself (`publishing/story-flow.ts`) comes with the first story through `import()`,
 * and the editor, with the canvas library, in a chunk of its own after it.
 */
import { debugPrint } from '@/foundation/debug';
import type { Post } from '@/models/post';

import type { StoryMediaKind } from './story-media-kind';

export type { StoryMediaKind } from './story-media-kind';

/**
 * Starts `openStoryEditor` and returns at once. The picker calls it with the file and the kind;
 * the share sheet's "Send to story" with no file, "image" and the post.
 */
export async function pickAndSendVideoToStoryEditor(
  file: string | null,
  kind: StoryMediaKind,
  post?: Post | null,
): Promise<void> {
  debugPrint(
    `pickAndSendVideoToStoryEditor: ${kind} ${file ?? 'no file'}${post ? ` post ${post.id}` : ''}`,
  );
  openStoryEditor(file, kind, post ?? null).catch((error: unknown) =>
    debugPrint(`The story editor did not open: ${String(error)}`),
  );
}

/**
 * Prepares the file (a post's picture is downloaded first) and pushes the editor, whose done step
 * publishes the story; completes once the editor's page is pushed.
 */
export async function openStoryEditor(
  file: string | null,
  kind: StoryMediaKind,
  post: Post | null,
): Promise<void> {
  const flow = await import('./publishing/story-flow');
  await flow.openStoryEditor(file, kind, post);
}
