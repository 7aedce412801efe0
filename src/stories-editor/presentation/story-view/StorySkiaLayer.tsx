/**
 * The story viewer's Skia layer: the story's texts (with their effects), sticker chips and strokes
 * drawn by the editor's painters into pictures handed to the layer's view (./StoryPictureView:
 * in the browser a plain canvas fed from the viewer's one WebGL surface). Loaded after the canvas
 * library (./story-skia-layer-loader.ts).
 *
 * The layer's still parts (`buildStillLayers`: the still runs as pictures, the topmost run with
 * the strokes as pixels) are made once and let go with the layer; each frame draws them with the
 * effect texts as they stand, clipped to the box's rounded corners. The effects play, from their
 * start, only while the gate says the layer's story is the one on screen, and stand still while
 * the row of pages moves (`storyRowMoving`); otherwise one still frame is drawn, the effects'
 * first. A layer built off screen (a neighbour of the page shown) makes its still parts a slice
 * at a time after the frames (`offScreenWork`), then draws its still frame; mid-swipe no layer
 * that shows a frame already is drawn again (each drawing costs the compositor its frame): the
 * one coming on screen starts its effects from its still frame once the row rests, the one
 * leaving keeps its last frame.
 */
import { Skia, createPicture, type SkCanvas, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import type { LiveGate } from '@/stories-editor/presentation/draggable-items/LiveSkiaPicture';
import {
  drawLiveFrame,
  effectClockNow,
  hasTextEffects,
} from '@/stories-editor/presentation/draggable-items/text-effect-clock';
import { anyGliding } from '@/stories-editor/presentation/draggable-items/text-placement';
import {
  buildStillLayers,
  type StillLayersBuild,
} from '@/stories-editor/presentation/main-view/still-layers';

import { offScreenWork, type OffScreenJob } from './off-screen-work';
import { storyRowMoving } from './row-motion';
import { StoryPictureView } from './StoryPictureView';

export interface StorySkiaLayerProps {
  /** The story's texts (plain ones and sticker chips), in list order. */
  items: readonly EditableItem[];
  lines: readonly PaintingModel[];
  /** The screen's size: the canvas's, and the one the items' places are fractions of. */
  size: Size;
  /** The width texts and chips wrap within, less 50. */
  wrapWidth: number;
  /** Changes when the story fonts arrive: the layer is made and drawn anew. */
  version: number;
  /** Whether the layer's story is the one on screen. */
  gate: LiveGate;
  /** The radius of the rounded box the drawing is clipped to. */
  cornerRadius?: number;
}

interface _ViewApi {
  setJsiProperty(nativeId: string, name: string, value: unknown): void;
}

let _nextId = 760000;

/** Pixels a point of the kept still parts. */
function _pixelRatio(): number {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 2;
  return Math.max(1, Math.min(3, ratio));
}

export default function StorySkiaLayer({
  items,
  lines,
  size,
  wrapWidth,
  version,
  gate,
  cornerRadius,
}: StorySkiaLayerProps) {
  const [nativeId] = useState(() => String(_nextId++));
  // Drawn anew for new lists, size or wrapping, and when the fonts arrive.
  const drawn = useMemo(
    () => ({ version }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new drawing for any of them
    [version, items, lines, size, wrapWidth],
  );
  // The still parts, made for each `drawn` (on screen in the first frame, off screen a slice at a
  // time before it) and let go with the layer.
  const still = useRef<{ drawn: object; build: StillLayersBuild } | null>(null);
  useEffect(
    () => () => {
      still.current?.build.dispose();
      still.current = null;
    },
    [],
  );
  const stillBuild = (): StillLayersBuild => {
    if (!still.current || still.current.drawn !== drawn) {
      still.current?.build.dispose();
      const placement = { canvasSize: size, windowSize: size, wrapWidth, viewMode: true };
      still.current = {
        drawn,
        build: buildStillLayers(Skia, items, lines, placement, _pixelRatio()),
      };
    }
    return still.current.build;
  };
  const paint = (canvas: SkCanvas) => {
    if (cornerRadius) {
      const box = Skia.XYWHRect(0, 0, size.width, size.height);
      canvas.clipRRect(Skia.RRectXY(box, cornerRadius, cornerRadius), 1 as never, true);
    }
    stillBuild().finish().paint(canvas);
  };
  const painter = useRef(paint);
  const preparer = useRef(stillBuild);
  const list = useRef(items);
  const animated = hasTextEffects(items);
  const effects = useRef(animated);
  const shown = useRef<SkPicture | null>(null);
  /** The start of the effects, while the story is the one on screen. */
  const clockStart = useRef<number | null>(null);

  useEffect(() => {
    painter.current = paint;
    preparer.current = stillBuild;
    list.current = items;
    effects.current = animated;
  });

  useEffect(() => {
    let frame: number | undefined;
    const api = (globalThis as { SkiaViewApi?: _ViewApi }).SkiaViewApi;
    if (!gate.isCurrent) clockStart.current = null;
    else clockStart.current ??= effectClockNow();
    // While the row moves the story on screen stands still, its effects too, from `stoodAt`
    // until the row rests.
    let stoodAt: number | null = null;
    /** The put-off making of a still frame not drawn yet. */
    let putOff: OffScreenJob | undefined;
    const playing = () => effects.current && gate.isCurrent;
    const draw = () => {
      frame = undefined;
      putOff = undefined;
      const startedAt = clockStart.current ?? effectClockNow();
      const picture = drawLiveFrame(() => createPicture(painter.current, size), startedAt);
      api?.setJsiProperty(nativeId, 'picture', picture);
      shown.current?.dispose?.();
      shown.current = picture;
      if ((playing() && !storyRowMoving.value) || anyGliding(list.current, Date.now())) {
        frame = requestAnimationFrame(draw);
      } else if (playing()) {
        stoodAt ??= effectClockNow();
      }
    };
    const onRowMotion = () => {
      if (storyRowMoving.value) {
        if (frame === undefined || !playing()) return;
        cancelAnimationFrame(frame);
        frame = undefined;
        stoodAt ??= effectClockNow();
        return;
      }
      if (stoodAt === null) return;
      // The effects go on where they stood.
      if (clockStart.current !== null) clockStart.current += effectClockNow() - stoodAt;
      stoodAt = null;
      if (frame === undefined && playing()) draw();
    };
    storyRowMoving.addListener(onRowMotion);
    if (gate.isCurrent) draw();
    else {
      const build = preparer.current();
      putOff = offScreenWork.add(() => build.step(), draw);
    }
    let was = gate.isCurrent;
    const heard = gate.listen(() => {
      if (gate.isCurrent === was) return;
      was = gate.isCurrent;
      clockStart.current = was ? effectClockNow() : null;
      stoodAt = null;
      const drawnBefore = shown.current !== null && !putOff;
      putOff?.cancel();
      putOff = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      if (storyRowMoving.value && drawnBefore) {
        if (was) stoodAt = effectClockNow();
        return;
      }
      draw();
    });
    return () => {
      heard.cancel();
      storyRowMoving.removeListener(onRowMotion);
      putOff?.cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [drawn, size, animated, nativeId, gate]);

  useEffect(
    () => () => {
      shown.current?.dispose?.();
      shown.current = null;
    },
    [],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="story-editor-skia">
      <StoryPictureView nativeID={nativeId} />
    </View>
  );
}
