/**
 * The box of a grid cell in the browser: a `<div>` laid out as the toolkit lays out a view (a
 * column, positioned), of the cell's margins and width ÷ height. The toolkit's view would cost
 * each cell its hooks and the resolution of its style at every build, and a grid scrolled fast
 * builds a row of cells in nearly every frame. What every box has comes from a class
 * (./box-classes.web.ts); only the margins and the shape are the element's own.
 */
import type { CSSProperties } from 'react';

import { boxClass } from './box-classes.web';
import type { CellBoxProps } from './cell-box-types';

export type { CellBoxProps } from './cell-box-types';

export function CellBox({ margins, aspectRatio, children }: CellBoxProps) {
  const style: CSSProperties = { ...margins, aspectRatio };
  return (
    <div className={boxClass('quellora-grid-cell')} style={style} data-testid="grid-cell">
      {children}
    </div>
  );
}
