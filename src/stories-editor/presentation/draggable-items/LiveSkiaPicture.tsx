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
  drawLiveFrame,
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

export interface LiveSkiaPictureProps {
  paint: (canvas: SkCanvas) => void;
  size: Size;
  items: readonly EditableItem[];
  version: unknown;
  testID?: string;
}

export function LiveSkiaPicture({ paint, size, items, version, testID }: LiveSkiaPictureProps) {
  const [nativeId] = useState(() => String(_nextId++));
  const painter = useRef(paint);
  const list = useRef(items);
  const animated = hasTextEffects(items);
  const effects = useRef(animated);
  const shown = useRef<SkPicture | null>(null);

  useEffect(() => {
    painter.current = paint;
    list.current = items;
    effects.current = animated;
  });

  useEffect(() => {
    if (animated) startTextEffects();
    let frame: number | undefined;
    const api = (globalThis as { SkiaViewApi?: _ViewApi }).SkiaViewApi;
    const draw = () => {
      frame = undefined;
      const picture = drawLiveFrame(() => createPicture(painter.current, size));
      api?.setJsiProperty(nativeId, 'picture', picture);
      shown.current?.dispose?.();
      shown.current = picture;
      if (effects.current || anyGliding(list.current, performance.now())) {
        frame = requestAnimationFrame(draw);
      }
    };
    draw();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [version, size, animated, nativeId]);

  useEffect(
    () => () => {
      stopTextEffects();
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
