/**
 * `useLayoutWidth()` in the browser: the width of the view that takes its `ref`, from one
 * ResizeObserver shared by all such views, which hands over the sizes the browser has just laid
 * out. The toolkit's `onLayout` measures every reported view again after the report (its
 * position too, through every parent), which lays the page out again wherever it changed
 * meanwhile: a list that builds several views in a frame pays for it in every one of them.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { LayoutWidth } from './types';

export type { LayoutWidth } from './types';

const _listeners = new WeakMap<Element, (width: number, height: number) => void>();
let _observer: ResizeObserver | null = null;

function _shared(): ResizeObserver | null {
  if (_observer === null && typeof ResizeObserver !== 'undefined') {
    _observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        _listeners.get(entry.target)?.(
          box ? box.inlineSize : entry.contentRect.width,
          box ? box.blockSize : entry.contentRect.height,
        );
      }
    });
  }
  return _observer;
}

/**
 * Calls `onSize` with the border-box size of `element` after each layout that changed it (and
 * after the first); the answer stops it. Nothing for what is not an element.
 */
export function observeSize(
  element: unknown,
  onSize: (width: number, height: number) => void,
): () => void {
  const observer = _shared();
  if (observer === null || typeof Element === 'undefined' || !(element instanceof Element)) {
    return () => {};
  }
  _listeners.set(element, onSize);
  observer.observe(element);
  return () => {
    if (_listeners.get(element) === onSize) _listeners.delete(element);
    observer.unobserve(element);
  };
}

/** `observeSize` for the width alone. */
export function observeWidth(element: unknown, onWidth: (width: number) => void): () => void {
  return observeSize(element, (width) => onWidth(width));
}

export function useLayoutWidth(): LayoutWidth {
  const ref = useRef<View>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(
    () => observeWidth(ref.current, (next) => setWidth((w) => (w === next ? w : next))),
    [],
  );
  return { ref, onLayout: undefined, width };
}
