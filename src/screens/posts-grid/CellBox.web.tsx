/**
 * The box of a grid cell in the browser: a `<div>` laid out as the toolkit lays out a view (a
 * column, positioned), of the cell's margins and width ÷ height. The toolkit's view would cost
 * each cell its hooks and the resolution of its style at every build, and a grid scrolled fast
 * builds a row of cells in nearly every frame.
 */
import type { CSSProperties } from 'react';

import type { CellBoxProps } from './cell-box-types';

export type { CellBoxProps } from './cell-box-types';

export function CellBox({ margins, aspectRatio, children }: CellBoxProps) {
  const style: CSSProperties = { ..._viewBox, ...margins, aspectRatio };
  return (
    <div style={style} data-testid="grid-cell">
      {children}
    </div>
  );
}

/** What the toolkit gives every view, as far as a cell's box needs it. */
const _viewBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  boxSizing: 'border-box',
};
