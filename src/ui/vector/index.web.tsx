/** Vector shapes in the browser: plain SVG elements, with the props the phone's shapes take. */
import type {
  CircleProps,
  DefsProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  SvgTextProps,
} from './types';

export type {
  CircleProps,
  DefsProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
  SvgTextProps,
} from './types';

/**
 * Any one of the three hiding props hides the drawing from screen readers. The two native ones
 * mean nothing to the DOM, so they are folded into `aria-hidden` and not passed on.
 */
export function Svg({ width, height, viewBox, testID, children, ...rest }: SvgProps) {
  const hidden =
    rest['aria-hidden'] === true ||
    rest.accessibilityElementsHidden === true ||
    rest.importantForAccessibility === 'no-hide-descendants';
  // When not hidden, the attribute is left out instead of being written as false. Block display
  // avoids the gap an inline element leaves for the text baseline, and `flexShrink: 0` keeps a
  // tight flex row from squeezing the drawing.
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      data-testid={testID}
      aria-hidden={hidden || undefined}
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/**
 * The props go to the element unchanged, so each name added to their type must be one React
 * accepts on SVG elements.
 */
export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}

export function Defs({ children }: DefsProps) {
  return <defs>{children}</defs>;
}

/**
 * The `id` is what a shape's "url(#id)" paint looks up. Ids are shared by the whole page in a
 * browser, so different gradients need different ones.
 */
export function LinearGradient({ id, x1, y1, x2, y2, children }: LinearGradientProps) {
  return (
    <linearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
      {children}
    </linearGradient>
  );
}

export function Stop({ offset, stopColor }: StopProps) {
  return <stop offset={offset} stopColor={stopColor} />;
}

export function SvgText({ children, ...props }: SvgTextProps) {
  return <text {...props}>{children}</text>;
}
