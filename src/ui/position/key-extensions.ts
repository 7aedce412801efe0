/**
 * Where a view stands on the screen, found through a ref to it (the app's "key" of a view).
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A point in screen coordinates (density-independent points). */
export interface ScreenOffset {
  x: number;
  y: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

interface _Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The view's box in the window, or null when it is not on screen (not mounted, not laid out). */
function _measure(ref: RefObject<View | null>): Promise<_Box | null> {
  const view = ref.current;
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => {
      if (![x, y, width, height].every(Number.isFinite)) resolve(null);
      else resolve({ x, y, width, height });
    });
  });
}

export const KeyExtensions = {
  /**
   * The centre of the view's painted area in screen coordinates, or null when the view is not
   * on screen (not mounted, or not laid out).
   */
  async widgetPositionOffset(ref: RefObject<View | null>): Promise<ScreenOffset | null> {
    const box = await _measure(ref);
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  },

  /** The size of the view's painted area, or null when it is not on screen. */
  async widgetSize(ref: RefObject<View | null>): Promise<ScreenSize | null> {
    const box = await _measure(ref);
    return box && { width: box.width, height: box.height };
  },

  /** The top-left corner of the view's painted area in screen coordinates, or null. */
  async widgetOffset(ref: RefObject<View | null>): Promise<ScreenOffset | null> {
    const box = await _measure(ref);
    return box && { x: box.x, y: box.y };
  },
};
