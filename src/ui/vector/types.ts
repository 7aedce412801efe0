/** The few vector shapes the app draws (icons, small marks), the same on every platform. */
import type { ReactNode } from 'react';

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeLinecap?: 'butt' | 'round' | 'square';
}

export interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  testID?: string;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  children?: ReactNode;
}

export interface PathProps extends Paint {
  d: string;
}

export interface CircleProps extends Paint {
  cx: number;
  cy: number;
  r: number;
}

export interface RectProps extends Paint {
  x: number;
  y: number;
  width: number;
  height: number;
  rx?: number;
}

/** Gradients: a `LinearGradient` with an `id` inside `Defs`, used as a paint by "url(#id)". */
export interface DefsProps {
  children?: ReactNode;
}

export interface LinearGradientProps {
  id: string;
  /** The ends of the gradient's line, as fractions of the painted shape's box ("0" to "1"). */
  x1: string;
  y1: string;
  x2: string;
  y2: string;
  children?: ReactNode;
}

export interface StopProps {
  /** Where along the line, "0" to "1". */
  offset: string;
  stopColor: string;
}

/** A text drawn as a shape, anchored at (`x`, `y`) on its baseline. */
export interface SvgTextProps extends Paint {
  x: number;
  y: number;
  fontSize: number;
  fontWeight?: 'normal' | 'bold' | '500' | '600' | '700';
  textAnchor?: 'start' | 'middle' | 'end';
  children?: ReactNode;
}
