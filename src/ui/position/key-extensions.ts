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

export const KeyExtensions = {
  /**
   * The centre of the view's painted area in screen coordinates, or null when the view is not
   * on screen (not mounted, or not laid out).
   */
  widgetPositionOffset(ref: RefObject<View | null>): Promise<ScreenOffset | null> {
    const view = ref.current;
    if (!view) return Promise.resolve(null);
    return new Promise((resolve) => {
      view.measureInWindow((x, y, width, height) => {
        if (![x, y, width, height].every(Number.isFinite)) resolve(null);
        else resolve({ x: x + width / 2, y: y + height / 2 });
      });
    });
  },
};
