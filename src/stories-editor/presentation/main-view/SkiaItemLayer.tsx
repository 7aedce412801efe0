/**
 * The canvas's one Skia canvas: the items that have a Skia painter (./canvas-painters.ts) and the
 * strokes, drawn by the same painters as the export. It takes no touches. Its module is loaded
 * only after the canvas library (`loadCanvas`), by ./skia-layer-loader.ts.
 */
import { Skia } from '@shopify/react-native-skia';
import { useMemo } from 'react';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';

import { LiveSkiaPicture } from '../draggable-items/LiveSkiaPicture';
import { paintSkiaLayer } from './canvas-painters';

export interface SkiaItemLayerProps {
  items: readonly EditableItem[];
  lines: readonly PaintingModel[];
  canvasSize: Size;
  windowSize: Size;
  /** Changes whenever the screen rebuilds, so that the picture is drawn anew. */
  version: number;
  /** The story viewer's wrapping width and look (./canvas-painters.ts `PaintPlacement`). */
  wrapWidth?: number;
  viewMode?: boolean;
}

export default function SkiaItemLayer({
  items,
  lines,
  canvasSize,
  windowSize,
  version,
  wrapWidth,
  viewMode,
}: SkiaItemLayerProps) {
  // Drawn anew at each `version` (the lists are changed in place), and every frame while texts
  // play their effects; and when the strokes change (a finished one replaces the list, undo
  // shortens it in place).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const drawn = useMemo(() => ({ version }), [version, lines, lines.length]);
  return (
    <LiveSkiaPicture
      paint={(canvas) =>
        paintSkiaLayer(canvas, Skia, items, lines, { canvasSize, windowSize, wrapWidth, viewMode })
      }
      size={canvasSize}
      items={items}
      version={drawn}
      testID="story-editor-skia"
    />
  );
}
