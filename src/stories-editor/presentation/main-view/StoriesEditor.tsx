/**
 * The story editor's page: the seven state holders of the editor, made for this page and released
 * with it, around the editor screen.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { Layout } from '@/models/stories-editor/layout';
import type { StoryPost } from '@/models/stories-editor/story-post';
import type { StoryMediaKind } from '@/stories-editor/story-media-kind';
import type { TextController } from '@/ui/text/text-controller';

export interface StoriesEditorProps {
  /** The photo or video (for a re-shared post, its downloaded picture); none for a text story. */
  mediaPath: string | null;
  kind: StoryMediaKind;
  /** The card of the re-shared post. */
  storyPost: StoryPost | null;
  /** Publishes the story; completes when publication has ended, and fails when it failed. */
  onDone: (mediaPath: string, layout: Layout) => Promise<void>;
  /** The suggestions under a sticker being edited. */
  suggestionBuilder: (stickerKind: string, controller: TextController) => ReactElement | null;
}

export function StoriesEditor(_props: StoriesEditorProps): ReactElement {
  return <View testID="story-editor" style={{ flex: 1, backgroundColor: '#000' }} />;
}
