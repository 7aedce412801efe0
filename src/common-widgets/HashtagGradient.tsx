/**
 * The hashtag gradient: from the orange accent colour to the pink accent colour, left to right.
 * `paintHashtagGradient(size, shapes)` draws vector shapes in a square of `size`, each painting
 * with the paint it is handed (the gradient); the rest of the square stays clear. The story
 * editor's hashtag sticker is to use the same gradient.
 */
import { useId, type ReactNode } from 'react';

import { argb, type Argb } from '@/foundation/color';
import { Defs, LinearGradient, Stop, Svg } from '@/ui/vector';

/** The orange and the pink accent colours, in the order of the gradient. */
export const hashtagGradientColors: readonly [Argb, Argb] = [0xffffa726, 0xfff06292];

/** `shapes(paint)` in a `size` square, `paint` being the gradient; hidden from screen readers. */
export function paintHashtagGradient(
  size: number,
  shapes: (paint: string) => ReactNode,
  testID?: string,
): ReactNode {
  return <HashtagGradient size={size} shapes={shapes} testID={testID} />;
}

function HashtagGradient({
  size,
  shapes,
  testID,
}: {
  size: number;
  shapes: (paint: string) => ReactNode;
  testID?: string;
}) {
  // One gradient per drawing: ids are global to the page in the browser.
  const id = `hashtag-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden testID={testID}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0.5" x2="1" y2="0.5">
          <Stop offset="0" stopColor={argb(hashtagGradientColors[0])} />
          <Stop offset="1" stopColor={argb(hashtagGradientColors[1])} />
        </LinearGradient>
      </Defs>
      {shapes(`url(#${id})`)}
    </Svg>
  );
}
