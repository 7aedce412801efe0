/**
 * The canvas's one Skia canvas: the items that have a Skia painter (./canvas-painters.ts) and the
 * strokes, drawn by the same painters as the export. It takes no touches. Its module is loaded
 * only after the canvas library (`loadCanvas`), by ./skia-layer-loader.ts.
 */
import { Canvas, Picture, Skia, createPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';

import { loadSkiaStoryFonts, onStoryFontsReady } from '../draggable-items/skia-story-fonts';
import { paintSkiaLayer } from './canvas-painters';

export interface SkiaItemLayerProps {
  items: readonly EditableItem[];
  lines: readonly PaintingModel[];
  canvasSize: Size;
  windowSize: Size;
  /** Changes whenever the screen rebuilds, so that the picture is drawn anew. */
  version: number;
  /** The boxes the painters drew their items in, after each drawing. */
  onMeasured?: (item: EditableItem, size: Size) => void;
}

export default function SkiaItemLayer({
  items,
  lines,
  canvasSize,
  windowSize,
  version,
  onMeasured,
}: SkiaItemLayerProps) {
  // The texts wait for the story fonts (the browser's canvas has none of its own).
  const [fontsLoaded, setFontsLoaded] = useState(0);
  useEffect(() => {
    const stop = onStoryFontsReady(() => setFontsLoaded((n) => n + 1));
    void loadSkiaStoryFonts(Skia);
    return stop;
  }, []);
  const { picture, boxes } = useMemo(
    () => {
      const drawn = new Map<EditableItem, Size>();
      const recorded = createPicture((canvas) => {
        const boxes = paintSkiaLayer(canvas, Skia, items, lines, { canvasSize, windowSize });
        boxes.forEach((size, item) => drawn.set(item, size));
      }, canvasSize);
      return { picture: recorded, boxes: drawn };
    },
    // The lists are changed in place: `version` says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, lines, canvasSize, windowSize, version, fontsLoaded],
  );
  useEffect(() => {
    if (onMeasured) boxes.forEach((size, item) => onMeasured(item, size));
  }, [boxes, onMeasured]);
  return (
    <Canvas style={StyleSheet.absoluteFill} pointerEvents="none" testID="story-editor-skia">
      <Picture picture={picture} />
    </Canvas>
  );
}
