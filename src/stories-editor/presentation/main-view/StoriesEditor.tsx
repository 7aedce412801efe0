/**
 * The story editor's page: dithering of painted gradients turned on for the process, and the
 * editor's seven state holders, made for this page and released with it, around the editor
 * screen. In development and test builds `window.__quelloraStoryEditor` holds the open editor's
 * holders, for the flows and the bench.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import type { Layout } from '@/models/stories-editor/layout';
import type { StoryPost } from '@/models/stories-editor/story-post';
import type { StoryMediaKind } from '@/stories-editor/story-media-kind';
import type { TextController } from '@/ui/text/text-controller';

import { setGradientDithering } from './canvas-painters';
import { EditorNotifiers, type EditorNotifierSet } from './EditorNotifiers';
import { MainView } from './MainView';

declare global {
  interface Window {
    __quelloraStoryEditor?: EditorNotifierSet;
  }
}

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

export function StoriesEditor(props: StoriesEditorProps): ReactElement {
  useEffect(() => setGradientDithering(true), []);
  const expose = useCallback((set: EditorNotifierSet) => {
    // One expression of constants in a release build, so that the bundler drops the hook.
    if (!(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1')) return undefined;
    if (typeof window === 'undefined') return undefined;
    window.__quelloraStoryEditor = set;
    return () => {
      if (window.__quelloraStoryEditor === set) delete window.__quelloraStoryEditor;
    };
  }, []);
  return (
    <View testID="story-editor" style={{ flex: 1, backgroundColor: '#000000' }}>
      <EditorNotifiers onMade={expose}>
        <MainView {...props} />
      </EditorNotifiers>
    </View>
  );
}
