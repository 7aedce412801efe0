/**
 * `window.__quelloraStoryEditorTest` (development and test builds only, installed by
 * src/app/dev-api-hook.ts): opens the story editor on the root navigator as the publishing flow
 * does, with an `onDone` that keeps every call (the media path and the layout's JSON) and answers
 * as told (`failNext` makes the next calls fail); and a plain page push beside it, for the
 * editor's bench. The flows that publish open the editor from the real entries instead.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { ItemType } from '@/models/stories-editor/editor-enums';
import { EditableItem } from '@/models/stories-editor/editable-item';
import type { Layout } from '@/models/stories-editor/layout';
import type { StoryMediaKind } from '@/stories-editor/story-media-kind';
import { Navigator } from '@/ui/navigator';

import { exportCanvas } from '../tools/export-canvas';
import { drawBoundary, takePicture } from '../tools/take-picture';
import { openCanvasKey } from './open-canvas-key';
import { StoriesEditor } from './StoriesEditor';

export interface StoryEditorTestHook {
  open(kind: StoryMediaKind, mediaPath: string | null): void;
  /** Pushes a bare black page (the bench's floor). */
  openPlain(): void;
  done: { mediaPath: string; layout: unknown }[];
  failNext: number;
  /** How long each `onDone` takes, in ms. */
  doneDelayMs: number;
  /** Times `takePicture` of the open editor's canvas, and the same draw without encoding (ms). */
  timeExport(): Promise<{ full: number; drawOnly: number }>;
  /** Adds a text item at (x, y) to the open editor's canvas (the screen redraws). */
  addTextItem(text: string, x: number, y: number): void;
  /** The open editor's items as layout JSON, and its controls' flags. */
  snapshot(): {
    items: unknown[];
    gradientIndex: number;
    gradientCount: number;
    isTextEditing: boolean;
    mediaPath: string;
  } | null;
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
    async timeExport() {
      const key = openCanvasKey();
      const describe = key?.current;
      if (!key || !describe) throw new Error('No story editor is open');
      const canvas = await exportCanvas();
      const t0 = performance.now();
      const drawn = drawBoundary(canvas, describe());
      drawn.image.dispose();
      drawn.surface.dispose();
      const t1 = performance.now();
      const path = await takePicture(key);
      const t2 = performance.now();
      if (path === false) throw new Error('The export failed');
      return { full: t2 - t1, drawOnly: t1 - t0 };
    },
    addTextItem(text, x, y) {
      const set = window.__quelloraStoryEditor;
      if (!set) throw new Error('No story editor is open');
      const item = new EditableItem({ type: ItemType.text, text, position: { x, y } });
      set.draggable.draggableWidget = [...set.draggable.draggableWidget, item];
    },
    snapshot() {
      const set = window.__quelloraStoryEditor;
      if (!set) return null;
      return {
        items: set.draggable.draggableWidget.map((item) => item.toJson()),
        gradientIndex: set.control.gradientIndex,
        gradientCount: set.control.gradientColors?.length ?? 0,
        isTextEditing: set.control.isTextEditing,
        mediaPath: set.control.mediaPath,
      };
    },
    openPlain() {
      void Navigator.of().push(
        createElement(View, { testID: 'plain-page', style: { flex: 1, backgroundColor: '#000' } }),
      );
    },
  };
  return hook;
}
