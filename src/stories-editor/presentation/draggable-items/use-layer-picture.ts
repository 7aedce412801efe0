/**
 * The Skia layer's picture as a Reanimated value: drawn anew when `version` changes, and, while
 * texts play their effects or an item glides, on every animation frame, without a React render.
 * Loaded with the Skia layer, after the canvas library.
 */
import { createPicture, type SkCanvas, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useRef, useState } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';

import {
  drawLiveFrame,
  hasTextEffects,
  startTextEffects,
  stopTextEffects,
} from './text-effect-clock';
import { anyGliding } from './text-placement';

export function useLayerPicture(
  paint: (canvas: SkCanvas) => void,
  size: Size,
  items: readonly EditableItem[],
  version: unknown,
): SharedValue<SkPicture> {
  const [first] = useState(() => drawLiveFrame(() => createPicture(paint, size)));
  const picture = useSharedValue<SkPicture>(first);
  const painter = useRef(paint);
  const list = useRef(items);
  const frame = useRef<number | undefined>(undefined);
  const animated = hasTextEffects(items);
  const effects = useRef(animated);

  useEffect(() => {
    painter.current = paint;
    list.current = items;
    effects.current = animated;
  });

  useEffect(() => {
    if (animated) startTextEffects();
    const draw = () => {
      frame.current = undefined;
      picture.value = drawLiveFrame(() => createPicture(painter.current, size));
      if (effects.current || anyGliding(list.current, performance.now())) {
        frame.current = requestAnimationFrame(draw);
      }
    };
    draw();
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [version, size, animated, picture]);

  useEffect(() => () => stopTextEffects(), []);
  return picture;
}
