/**
 * The story's canvas layer in the viewer: its plain texts (with their effects) and its strokes,
 * drawn by the editor's own painters on one Skia canvas of the screen's size, which takes no
 * touches. Stickers, the post card and the media stay views of their own, over and under it.
 * Nothing is drawn until the canvas library and the story fonts are in; a failure of the layer
 * leaves the rest of the story as it is.
 */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import {
  isPlainText,
  useTextItemBoxes,
} from '@/stories-editor/presentation/draggable-items/canvas-text-items';
import type { SkiaItemLayerProps } from '@/stories-editor/presentation/main-view/SkiaItemLayer';
import { SkiaLayerBoundary } from '@/stories-editor/presentation/main-view/SkiaLayerBoundary';
import { loadSkiaItemLayer } from '@/stories-editor/presentation/main-view/skia-layer-loader';
import { paintStrokesWithSketcher } from '@/stories-editor/presentation/painting/stroke-painter';

export interface StoryCanvasLayerProps {
  items: readonly EditableItem[];
  lines: readonly PaintingModel[];
  screen: Size;
}

/** Whether a layout has anything for the canvas layer to draw. */
export function hasCanvasContent(
  items: readonly EditableItem[],
  lines: readonly PaintingModel[],
): boolean {
  return lines.length > 0 || items.some((item) => isPlainText(item) && item.text !== '');
}

export function StoryCanvasLayer({ items, lines, screen }: StoryCanvasLayerProps) {
  const [SkiaLayer, setSkiaLayer] = useState<ComponentType<SkiaItemLayerProps> | null>(null);
  const texts = useMemo(() => items.filter(isPlainText), [items]);
  const { fontsVersion } = useTextItemBoxes(texts, screen);

  useEffect(() => {
    let live = true;
    paintStrokesWithSketcher();
    loadSkiaItemLayer()
      .then((layer) => {
        if (live) setSkiaLayer(() => layer);
      })
      .catch((error: unknown) => debugPrint(`The story's canvas did not load: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);

  // What the canvas says, for screen readers: its texts in list order.
  const label = texts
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
            canvasSize={screen}
            windowSize={screen}
            version={fontsVersion}
          />
        </SkiaLayerBoundary>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
});
