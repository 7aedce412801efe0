/**
 * The mask on the story canvas (inside a Skia canvas): the children are drawn into a layer, then a
 * rectangle over the bounds (0, 0)–(width, height) painted with the mask's linear shader and the
 * source-in blend, so the children's opaque pixels take the gradient's colour. Not exported from
 * the folder's index, so that the canvas alone brings Skia in.
 */
import { Group, LinearGradient, Rect } from '@shopify/react-native-skia';
import type { ReactNode } from 'react';

import { maskShader, type GradientColors } from './mask-gradient';

export function SkiaGradientMask({
  colors,
  width,
  height,
  children,
}: {
  colors: GradientColors;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const shader = maskShader(colors, { width, height });
  return (
    <Group layer>
      {children}
      <Rect x={0} y={0} width={width} height={height} blendMode={shader.blendMode}>
        <LinearGradient
          start={shader.start}
          end={shader.end}
          colors={shader.colors}
          positions={shader.positions}
        />
      </Rect>
    </Group>
  );
}
