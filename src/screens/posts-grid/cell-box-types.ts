/** The props of a grid cell's box (./CellBox.tsx). */
import type { ReactNode } from 'react';

export interface CellBoxProps {
  /** The spacing around the box, from its neighbours in the grid. */
  margins: { marginLeft: number; marginRight: number; marginTop: number };
  /** The box's width ÷ height. */
  aspectRatio: number;
  children?: ReactNode;
}
