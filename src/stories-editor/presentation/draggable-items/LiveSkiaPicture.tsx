/**
 * The Skia layer's view: its picture is drawn anew when `version` changes and, while texts play
 * their effects or an item glides, on every animation frame, handed straight to the Skia view
 * (no React render per frame). The picture a new one replaces is let go. Loaded with the Skia
 * layer, after the canvas library.
 */
import {
  SkiaPictureView,
  createPicture,
  type SkCanvas,
  type SkPicture,
} from '@shopify/react-native-skia';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import {
  offScreenWork,
  type OffScreenJob,
  type WorkSlice,
} from '@/stories-editor/presentation/story-view/off-screen-work';
import { storyRowMoving } from '@/stories-editor/presentation/story-view/row-motion';

import {
  drawLiveFrame,
  effectClockNow,
  hasTextEffects,
  startTextEffects,
  stopTextEffects,
} from './text-effect-clock';
import { ensureSkiaViewRegistry } from './skia-view-registry';
import { anyGliding } from './text-placement';

ensureSkiaViewRegistry();

interface _ViewApi {
  setJsiProperty(nativeId: string, name: string, value: unknown): void;
}

let _nextId = 700000;

/** Whether the picture is the one on screen (the story viewer's current story), and its changes. */
export interface LiveGate {
  readonly isCurrent: boolean;
  listen(listener: () => void): { cancel(): void };
}

export interface LiveSkiaPictureProps {
  paint: (canvas: SkCanvas) => void;
  /**
   * What a gated picture off screen must make before its still frame, a slice at a time (its
   * steps; `paint` then only draws): put off until after the frames (`offScreenWork`).
   */
  prepare?: () => WorkSlice;
  size: Size;
  items: readonly EditableItem[];
  version: unknown;
  /**
   * With a gate the picture keeps an effect clock of its own: its effects play, from their start,
   * only while the gate is current, and stand still while the viewer's row of pages moves
   * (`storyRowMoving`); otherwise it draws one still frame, the effects' first.
   */
  gate?: LiveGate;
  testID?: string;
}

export function LiveSkiaPicture({
  paint,
  prepare,
  size,
  items,
  version,
  gate,
  testID,
}: LiveSkiaPictureProps) {
  const [nativeId] = useState(() => String(_nextId++));
  const painter = useRef(paint);
  const preparer = useRef(prepare);
  const list = useRef(items);
  const animated = hasTextEffects(items);
  const effects = useRef(animated);
  const shown = useRef<SkPicture | null>(null);
  /** The start of a gated picture's effects, while it is current. */
  const clockStart = useRef<number | null>(null);
  const gated = useRef(gate !== undefined);

  useEffect(() => {
    painter.current = paint;
    preparer.current = prepare;
    list.current = items;
    effects.current = animated;
    gated.current = gate !== undefined;
  });

  useEffect(() => {
    if (animated && !gate) startTextEffects();
    let frame: number | undefined;
    const api = (globalThis as { SkiaViewApi?: _ViewApi }).SkiaViewApi;
    const current = () => !gate || gate.isCurrent;
    if (gate) {
      if (!gate.isCurrent) clockStart.current = null;
      else clockStart.current ??= effectClockNow();
    }
    // While the viewer's row moves the story on screen stands still: so do a gated picture's
    // effects, from `stoodAt` until the row rests (no frame of the canvas in a swipe's frames).
    let stoodAt: number | null = null;
    /** The put-off making of a still frame not drawn yet. */
    let putOff: OffScreenJob | undefined;
    const rowMoving = () => gate !== undefined && storyRowMoving.value;
    const playing = () => effects.current && current();
    const draw = () => {
      frame = undefined;
      putOff = undefined;
      const startedAt = gate ? (clockStart.current ?? effectClockNow()) : null;
      const picture = drawLiveFrame(() => createPicture(painter.current, size), startedAt);
      api?.setJsiProperty(nativeId, 'picture', picture);
      shown.current?.dispose?.();
      shown.current = picture;
      if ((playing() && !rowMoving()) || anyGliding(list.current, Date.now())) {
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
    if (gate) storyRowMoving.addListener(onRowMotion);
    // A picture off screen (a neighbour built beside the story shown) makes what its still frame
    // needs a slice at a time after the frames, out of the way of a swipe's, then draws it.
    if (current()) draw();
    else putOff = offScreenWork.add(preparer.current?.() ?? (() => false), draw);
    // A gated picture starts its effects anew when it comes on screen and stills them when it
    // leaves (at rest it then draws their first frame).
    let was = current();
    const heard = gate?.listen(() => {
      if (gate.isCurrent === was) return;
      was = gate.isCurrent;
      clockStart.current = was ? effectClockNow() : null;
      stoodAt = null;
      const drawnBefore = shown.current !== null && !putOff;
      putOff?.cancel();
      putOff = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      // Mid-swipe no canvas that shows a frame already is drawn (each drawing of a canvas costs
      // the browser's compositor its frame): one coming on screen starts its effects from their
      // start once the row rests; one leaving keeps its last frame.
      if (rowMoving() && drawnBefore) {
        if (was) stoodAt = effectClockNow();
        return;
      }
      draw();
    });
    return () => {
      heard?.cancel();
      storyRowMoving.removeListener(onRowMotion);
      putOff?.cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [version, size, animated, nativeId, gate]);

  useEffect(
    () => () => {
      if (!gated.current) stopTextEffects();
      shown.current?.dispose?.();
      shown.current = null;
    },
    [],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <SkiaPictureView nativeID={nativeId} style={StyleSheet.absoluteFill} />
    </View>
  );
}
