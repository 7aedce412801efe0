/**
 * A shimmer over the record button's hints: the shapes `children` draws are painted with a linear
 * gradient over the box (centre left to centre right, or top to bottom when vertical) whose three
 * stops follow the sweep (./flow-colors.ts), so a bright band runs from the end to the start once
 * per `durationMs`. The same vector code draws it on the phone and in the browser.
 */
import { useId, type ReactNode } from 'react';

import { argb, type Argb } from '@/foundation/color';
import { Defs, LinearGradient, Stop, Svg } from '@/ui/vector';
import { flowShaderStops } from './flow-colors';
import { useRepeatingProgress } from './use-repeating-progress';

export interface FlowShaderProps {
  direction: 'horizontal' | 'vertical';
  durationMs: number;
  colors: readonly Argb[];
  width: number;
  height: number;
  /** Draws the child's shapes with the given paint ("url(#…)"). */
  children: (paint: string) => ReactNode;
  testID?: string;
}

export function FlowShader({
  direction,
  durationMs,
  colors,
  width,
  height,
  children,
  testID,
}: FlowShaderProps) {
  const value = useRepeatingProgress(durationMs);
  const id = `flow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const stops = flowShaderStops(value, colors);
  const vertical = direction === 'vertical';
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID={testID}>
      <Defs>
        <LinearGradient
          id={id}
          x1={vertical ? '0.5' : '0'}
          y1={vertical ? '0' : '0.5'}
          x2={vertical ? '0.5' : '1'}
          y2={vertical ? '1' : '0.5'}
        >
          {stops.map((color, i) => (
            <Stop key={i} offset={String(i / 2)} stopColor={argb(color)} />
          ))}
        </LinearGradient>
      </Defs>
      {children(`url(#${id})`)}
    </Svg>
  );
}
