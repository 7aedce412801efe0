/**
 * The colour masks: a view drawn through a linear gradient, left edge to right edge of its bounds
 * with the colours evenly spaced, with the source-in blend (the view's opaque pixels take the
 * gradient's colour, the rest stays clear). This module holds what every form of the mask draws
 * from: the colour lists and the shader's parameters for given bounds.
 */
import { argb, type Argb } from '@/foundation/color';
import { MaterialColors } from '@/foundation/material-colors';

/** Two colours or more, in the gradient's order. */
export type GradientColors = readonly [Argb, Argb, ...Argb[]];

/** The hashtag mask: orange accent, pink accent. */
export const hashtagGradientColors: GradientColors = [
  MaterialColors.orangeAccent,
  MaterialColors.pinkAccent,
];

/** The mention mask: yellow (600), red. */
export const mentionGradientColors: GradientColors = [MaterialColors.yellow600, MaterialColors.red];

/** The link mask: blue, blue accent. */
export const linkGradientColors: GradientColors = [MaterialColors.blue, MaterialColors.blueAccent];

/** The rainbow mask: purple, blue, green, yellow (600), red. */
export const rainbowGradientColors: GradientColors = [
  MaterialColors.purple,
  MaterialColors.blue,
  MaterialColors.green,
  MaterialColors.yellow600,
  MaterialColors.red,
];

/** Evenly spaced stops from 0 to 1 for `count` colours. */
export function evenPositions(count: number): number[] {
  return Array.from({ length: count }, (_, i) => (count > 1 ? i / (count - 1) : 0));
}

export interface Point {
  x: number;
  y: number;
}

/** The linear shader of a mask over bounds (0, 0)–(width, height), and how it is blended. */
export interface MaskShader {
  /** CSS colour texts, in order. */
  colors: string[];
  positions: number[];
  /** The middle of the left edge. */
  start: Point;
  /** The middle of the right edge. */
  end: Point;
  /** The shader is the source, the view the destination. */
  blendMode: 'srcIn';
}

export function maskShader(
  colors: GradientColors,
  bounds: { width: number; height: number },
): MaskShader {
  return {
    colors: colors.map((c) => argb(c)),
    positions: evenPositions(colors.length),
    start: { x: 0, y: bounds.height / 2 },
    end: { x: bounds.width, y: bounds.height / 2 },
    blendMode: 'srcIn',
  };
}

/**
 * The gradient as an SVG image (left to right, stretched to whatever box it is drawn in), for the
 * browser's filter form of the mask.
 */
export function gradientSvgDataUrl(colors: GradientColors): string {
  const positions = evenPositions(colors.length);
  const stops = colors
    .map((c, i) => {
      const v = c >>> 0;
      const rgb = '#' + (v & 0xffffff).toString(16).padStart(6, '0');
      const opacity = Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000;
      return `<stop offset="${positions[i]}" stop-color="${rgb}" stop-opacity="${opacity}"/>`;
    })
    .join('');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100" ' +
    'preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">' +
    stops +
    '</linearGradient></defs><rect width="100" height="100" fill="url(#g)"/></svg>';
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}
