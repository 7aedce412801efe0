/**
 * The frame of every vector icon of ours: a square of `size` over the 24-unit grid, hidden from
 * screen readers (the control that holds the icon carries the accessible name).
 */
import type { ReactNode } from 'react';

import { Svg } from '@/ui/vector';

export function IconSvg({
  size,
  testID,
  children,
}: {
  size: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}
