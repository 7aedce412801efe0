/**
 * `window.__quelloraStoryEditorTest` (development and test builds only, installed by
 * src/app/dev-api-hook.ts): opens the story editor on the root navigator as the publishing flow
 * does, with an `onDone` that keeps every call (the media path and the layout's JSON) and answers
 * as told (`failNext` makes the next calls fail); and a plain page push beside it, for the
 * editor's bench. The flows that publish open the editor from the real entries instead.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { Layout } from '@/models/stories-editor/layout';
import type { StoryMediaKind } from '@/stories-editor/pick-and-send-to-story-editor';
import { Navigator } from '@/ui/navigator';

import { StoriesEditor } from './StoriesEditor';

export interface StoryEditorTestHook {
  open(kind: StoryMediaKind, mediaPath: string | null): void;
  /** Pushes a bare black page (the bench's floor). */
  openPlain(): void;
  done: { mediaPath: string; layout: unknown }[];
  failNext: number;
  /** How long each `onDone` takes, in ms. */
  doneDelayMs: number;
}

export function storyEditorTestHook(): StoryEditorTestHook {
  const hook: StoryEditorTestHook = {
    done: [],
    failNext: 0,
    doneDelayMs: 0,
    open(kind, mediaPath) {
      const onDone = async (path: string, layout: Layout) => {
        hook.done.push({ mediaPath: path, layout: layout.toJson() });
        await new Promise((resolve) => setTimeout(resolve, hook.doneDelayMs));
        if (hook.failNext > 0) {
          hook.failNext -= 1;
          throw new Error('Failed to createStory');
        }
      };
      void Navigator.of().push(
        createElement(StoriesEditor, {
          mediaPath,
          kind,
          storyPost: null,
          onDone,
          suggestionBuilder: () => null,
        }),
      );
    },
    openPlain() {
      void Navigator.of().push(
        createElement(View, { testID: 'plain-page', style: { flex: 1, backgroundColor: '#000' } }),
      );
    },
  };
  return hook;
}
