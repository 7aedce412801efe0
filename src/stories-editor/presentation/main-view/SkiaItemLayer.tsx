/**
 * The canvas's one Skia canvas: the items that have a Skia painter (./canvas-painters.ts) and the
 * strokes, drawn by the same painters as the export. It takes no touches. Its module is loaded
 * only after the canvas library (`loadCanvas`), by ./skia-layer-loader.ts.
 */
import { Canvas, Picture, Skia, createPicture } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';

import { paintSkiaLayer } from './canvas-painters';

export interface SkiaItemLayerProps {
  items: readonly EditableItem[];
  lines: readonly PaintingModel[];
  canvasSize: Size;
  windowSize: Size;
  /** Changes whenever the screen rebuilds, so that the picture is drawn anew. */
  version: number;
}

export default function SkiaItemLayer({
  items,
  lines,
  canvasSize,
  windowSize,
  version,
}: SkiaItemLayerProps) {
  const picture = useMemo(
    () =>
      createPicture(
        (canvas) => paintSkiaLayer(canvas, Skia, items, lines, { canvasSize, windowSize }),
        canvasSize,
      ),
    // The lists are changed in place: `version` says when (and the strokes' count, which undo
    // takes down in place).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, lines, lines.length, canvasSize, windowSize, version],
  );
  return (
    <Canvas style={StyleSheet.absoluteFill} pointerEvents="none" testID="story-editor-skia">
      <Picture picture={picture} />
    </Canvas>
  );
}
