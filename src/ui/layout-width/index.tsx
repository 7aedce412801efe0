/**
 * `useLayoutWidth()`: the width of the view that takes its `ref` and `onLayout`, as the layout
 * reports it (on the phone the layout handler is cheap: the size comes with the event). The
 * browser's own is ./index.web.tsx.
 */
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import type { LayoutWidth } from './types';

export type { LayoutWidth } from './types';

export function useLayoutWidth(): LayoutWidth {
  const ref = useRef<View>(null);
  const [width, setWidth] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((w) => (w === next ? w : next));
  }, []);
  return { ref, onLayout, width };
}

/** The browser's watching of an element's width; nothing on the phone (see `useLayoutWidth`). */
export function observeWidth(_element: unknown, _onWidth: (width: number) => void): () => void {
  return () => {};
}

/** The browser's watching of an element's size; nothing on the phone (see `useLayoutWidth`). */
export function observeSize(
  _element: unknown,
  _onSize: (width: number, height: number) => void,
): () => void {
  return () => {};
}
