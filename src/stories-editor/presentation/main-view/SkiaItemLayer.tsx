/**
 * The canvas's one Skia canvas: the items that have a Skia painter (./canvas-painters.ts) and the
 * strokes, drawn by the same painters as the export. It takes no touches. Its module is loaded
 * only after the canvas library (`loadCanvas`), by ./skia-layer-loader.ts.
 */
import { Skia } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef } from 'react';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';

import { LiveSkiaPicture, type LiveGate } from '../draggable-items/LiveSkiaPicture';
import { paintSkiaLayer } from './canvas-painters';
import { buildStillLayers, type StillLayersBuild } from './still-layers';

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
  /**
   * The story viewer's: whether the layer's story is the one on screen. Its effects play only
   * then (from their start each time it comes on screen); otherwise one still frame is drawn.
   */
  gate?: LiveGate;
  /**
   * The story viewer's: the layer's drawing is clipped to a box with corners of this radius (its
   * own clip: a rounded clip of a view over the canvas costs the browser's compositor each frame
   * the page moves).
   */
  cornerRadius?: number;
}

/** Pixels a point of the kept still parts. */
function _pixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 2;
  return Math.max(1, Math.min(3, ratio));
}

export default function SkiaItemLayer({
  items,
  lines,
  canvasSize,
  windowSize,
  version,
  wrapWidth,
  viewMode,
  gate,
  cornerRadius,
}: SkiaItemLayerProps) {
  // Drawn anew at each `version` (the lists are changed in place), and every frame while texts
  // play their effects; and when the strokes change (a finished one replaces the list, undo
  // shortens it in place).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const drawn = useMemo(() => ({ version }), [version, lines, lines.length]);
  // The viewer's layer keeps its still parts between frames (its lists never change); they are
  // made again for a new `drawn`, size or wrapping, and let go with the layer. On screen they are
  // made in the first frame; off screen a slice at a time before it (`prepare`).
  const still = useRef<{ key: readonly unknown[]; build: StillLayersBuild } | null>(null);
  useEffect(
    () => () => {
      still.current?.build.dispose();
      still.current = null;
    },
    [],
  );
  const placement = { canvasSize, windowSize, wrapWidth, viewMode };
  const stillBuild = (): StillLayersBuild => {
    const key = [drawn, items, canvasSize.width, canvasSize.height, wrapWidth] as const;
    if (!still.current || still.current.key.some((value, i) => value !== key[i])) {
      still.current?.build.dispose();
      still.current = {
        key,
        build: buildStillLayers(Skia, items, lines, placement, _pixelRatio()),
      };
    }
    return still.current.build;
  };
  return (
    <LiveSkiaPicture
      paint={(canvas) => {
        if (!viewMode) {
          paintSkiaLayer(canvas, Skia, items, lines, placement);
          return;
        }
        if (cornerRadius) {
          const box = Skia.XYWHRect(0, 0, canvasSize.width, canvasSize.height);
          canvas.clipRRect(Skia.RRectXY(box, cornerRadius, cornerRadius), 1 as never, true);
        }
        stillBuild().finish().paint(canvas);
      }}
      prepare={
        viewMode
          ? () => {
              const build = stillBuild();
              return () => build.step();
            }
          : undefined
      }
      size={canvasSize}
      items={items}
      version={drawn}
      gate={gate}
      testID="story-editor-skia"
    />
  );
}
