/**
 * The height of a row of the comments list as laid out, in the browser: one resize observer for
 * every row reports each row's border box after the browser's own layout, so no row is measured
 * by reading its layout in the middle of a frame (the toolkit's layout events do, one row at a
 * time). A row hidden with its page (no box) reports nothing.
 */
import { useCallback, type Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export interface MeasuredRow {
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

const _reports = new WeakMap<Element, (height: number) => void>();
let _observer: ResizeObserver | null = null;

function _observe(element: Element, report: (height: number) => void): () => void {
  _observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (height > 0) _reports.get(entry.target)?.(height);
    }
  });
  _reports.set(element, report);
  _observer.observe(element);
  return () => {
    _observer?.unobserve(element);
    _reports.delete(element);
  };
}

export function useRowHeight(
  key: string,
  report: (key: string, height: number) => void,
): MeasuredRow {
  const ref = useCallback(
    (view: View | null) => {
      if (view === null) return;
      return _observe(view as unknown as Element, (height) => report(key, height));
    },
    [key, report],
  );
  return { ref };
}
