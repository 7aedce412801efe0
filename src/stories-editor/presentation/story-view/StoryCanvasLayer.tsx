/**
 * The story's canvas layer in the viewer: its plain texts (with their effects), its sticker chips
 * and its strokes, drawn by the editor's own painters on one Skia canvas of the screen's size
 * (./StorySkiaLayer.tsx), which takes no touches (the chips' hit views lie over it). Texts wrap
 * within the author's screen width less 50 and lay the viewer's plate behind their lines. Nothing
 * is drawn until the canvas library and the story fonts are in; a failure of the layer leaves the
 * rest of the story as it is. Screen readers get its plain texts.
 */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import { isPlainText } from '@/stories-editor/presentation/draggable-items/canvas-text-items';
import type { LiveGate } from '@/stories-editor/presentation/draggable-items/LiveSkiaPicture';
import { SkiaLayerBoundary } from '@/stories-editor/presentation/main-view/SkiaLayerBoundary';
import { forgetOutlines } from '@/stories-editor/presentation/painting/sketcher';
import { paintStrokesWithSketcher } from '@/stories-editor/presentation/painting/stroke-painter';
// The chips' painter comes with this module.
import '@/stories-editor/presentation/stickers/canvas-sticker-items';

import type { StorySkiaLayerProps } from './StorySkiaLayer';
import { loadStorySkiaLayer, loadedStorySkiaLayer } from './story-skia-layer-loader';

export interface StoryCanvasLayerProps {
  items: readonly EditableItem[];
  lines: readonly PaintingModel[];
  screen: Size;
  /** The width texts and chips wrap within, less 50. */
  wrapWidth: number;
  /** Grows when the story fonts arrive (`useStoryCanvasFonts`), for the canvas to draw anew. */
  fontsVersion: number;
  /** Whether the story is the one on screen: only then do its effects play. */
  gate: LiveGate;
  /** The radius of the rounded box the canvas's drawing is clipped to. */
  cornerRadius?: number;
}

/** Whether a layout has anything for the canvas layer to draw. */
export function hasCanvasContent(
  items: readonly EditableItem[],
  lines: readonly PaintingModel[],
): boolean {
  return (
    lines.length > 0 ||
    items.some((item) => item.type === ItemType.text && (item.text !== '' || !isPlainText(item)))
  );
}

export function StoryCanvasLayer({
  items,
  lines,
  screen,
  wrapWidth,
  fontsVersion,
  gate,
  cornerRadius,
}: StoryCanvasLayerProps) {
  // Once loaded, the layer comes in the first build (a page built beside the one on screen needs
  // no second one), with the strokes' painter in place before its first frame.
  const [SkiaLayer, setSkiaLayer] = useState<ComponentType<StorySkiaLayerProps> | null>(() => {
    paintStrokesWithSketcher();
    return loadedStorySkiaLayer();
  });
  const texts = useMemo(() => items.filter((item) => item.type === ItemType.text), [items]);

  // The strokes' outlines are needed only while the canvas draws its still parts; the page's
  // layout outlives the page (the viewer keeps every story), so they are let go with it.
  useEffect(() => () => forgetOutlines(lines), [lines]);

  useEffect(() => {
    let live = true;
    loadStorySkiaLayer()
      .then((layer) => {
        if (live) setSkiaLayer(() => layer);
      })
      .catch((error: unknown) => debugPrint(`The story's canvas did not load: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);

  // What the canvas says, for screen readers: its plain texts in list order.
  const label = texts
    .filter(isPlainText)
    .map((item) => item.text)
    .filter((text) => text !== '')
    .join('\n');
  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      role={label === '' ? undefined : 'img'}
      accessibilityLabel={label === '' ? undefined : label}
      testID="story-canvas"
    >
      {SkiaLayer ? (
        <SkiaLayerBoundary>
          <SkiaLayer
            items={texts}
            lines={lines}
            size={screen}
            version={fontsVersion}
            wrapWidth={wrapWidth}
            gate={gate}
            cornerRadius={cornerRadius}
          />
        </SkiaLayerBoundary>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
});
