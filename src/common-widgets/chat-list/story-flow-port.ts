/**
 * The story-publishing flow as the share sheet's "Send to story" starts it. The flow lives with
 * the story editor, above this layer, so start-up installs it (`installAppWiring`); until then,
 * and in tools, a start writes a debug line.
 */
import { debugPrint } from '@/foundation/debug';
import type { Post } from '@/models/post';

/** Opens the story editor on the file (or, with none, on the post) and publishes the story. */
export type StoryFlow = (
  file: string | null,
  kind: 'image' | 'video' | 'text',
  post?: Post | null,
) => Promise<void>;

const _debugOnly: StoryFlow = async (file, kind, post) => {
  debugPrint(`Story flow: none installed (${kind} ${file ?? 'no file'} ${post?.id ?? 'no post'})`);
};

let _flow: StoryFlow = _debugOnly;

/** Start-up installs the flow; undefined goes back to the debug line. */
export function setStoryFlow(flow: StoryFlow | undefined): void {
  _flow = flow ?? _debugOnly;
}

/** Starts the installed flow (`pickAndSendVideoToStoryEditor` once start-up has run). */
export function startStoryFlow(
  file: string | null,
  kind: 'image' | 'video' | 'text',
  post?: Post | null,
): Promise<void> {
  return _flow(file, kind, post);
}
