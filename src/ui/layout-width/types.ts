import type { RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/** What `useLayoutWidth` gives a view: the ref and the layout handler to put on it, its width. */
export interface LayoutWidth {
  ref: RefObject<View | null>;
  /** The layout handler, where the platform reports the width through it; else none. */
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
  /** The view's width once laid out; undefined before. */
  width: number | undefined;
}
