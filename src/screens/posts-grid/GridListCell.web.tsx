/**
 * The cell container of the paged grid's list in the browser (FlashList's
 * `CellRendererComponent`): a `<div>` that the list places (its style, numbers of pixels), laid
 * out as the toolkit lays out a view, and whose size changes the list hears from the shared
 * resize observer, as the app's long lists' own cell does (`ListCell`, @/ui/list-cell). A grid
 * scrolled fast moves a row of cells to other places in nearly every frame: the toolkit's view
 * would resolve each one's style again, through its hooks, at every move.
 */
import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { observeSize } from '@/ui/layout-width';

interface GridListCellProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The list's place for the cell: a flat style of numbers and keywords. */
  style?: CSSProperties;
  children?: ReactNode;
}

function _setRef(ref: Ref<HTMLDivElement>, node: HTMLDivElement | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/** The list's `CellRendererComponent`. */
export const GridListCell = forwardRef<HTMLDivElement, GridListCellProps>(function GridListCell(
  { onLayout, style, children },
  ref,
) {
  const node = useRef<HTMLDivElement | null>(null);
  const handler = useRef(onLayout);
  useLayoutEffect(() => {
    handler.current = onLayout;
  });
  const setNode = useCallback(
    (element: HTMLDivElement | null) => {
      node.current = element;
      _setRef(ref, element);
    },
    [ref],
  );
  useLayoutEffect(
    () =>
      observeSize(node.current, (width, height) =>
        handler.current?.({
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        } as LayoutChangeEvent),
      ),
    [],
  );
  return (
    <div ref={setNode} style={{ ..._viewBox, ...style }}>
      {children}
    </div>
  );
});

/** What the toolkit gives every view, as far as a cell needs it. */
const _viewBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  boxSizing: 'border-box',
  zIndex: 0,
};
