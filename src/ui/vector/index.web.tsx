/** Vector shapes in the browser: plain SVG elements, with the props the phone's shapes take. */
import type { CircleProps, PathProps, RectProps, SvgProps } from './types';

export type { CircleProps, PathProps, RectProps, SvgProps } from './types';

export function Svg({ width, height, viewBox, testID, children, ...rest }: SvgProps) {
  const hidden =
    rest['aria-hidden'] === true ||
    rest.accessibilityElementsHidden === true ||
    rest.importantForAccessibility === 'no-hide-descendants';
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

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}
