/**
 * The coloured ring of a story circle as short arcs: a sweep that turns once round the centre
 * from the 3 o'clock direction, clockwise, through purple, blue, green, yellow, red and back to
 * purple. No gradient view draws a sweep on every platform, so the ring is a series of arcs, each
 * in the colour of the sweep at its middle, drawn with the app's vector shapes.
 */
import { fromArgb, type Argb } from '@/foundation/color';

/** Purple 500, blue 500, green 500, yellow 600, red 500 and purple 500 again, evenly spaced. */
export const sweepColors: readonly Argb[] = [
  0xff9c27b0, 0xff2196f3, 0xff4caf50, 0xfffdd835, 0xfff44336, 0xff9c27b0,
];

/** How many arcs make the ring: short enough that the colour steps do not show. */
export const sweepSegmentCount = 72;

/** The sweep's colour at `t`, from 0 (3 o'clock) to 1 (once round), channels mixed linearly. */
export function sweepColorAt(t: number, colors: readonly Argb[] = sweepColors): Argb {
  const clamped = Math.min(1, Math.max(0, t));
  const scaled = clamped * (colors.length - 1);
  const i = Math.min(colors.length - 2, Math.floor(scaled));
  const f = scaled - i;
  const channel = (c: Argb, shift: number) => ((c >>> 0) >>> shift) & 0xff;
  const mix = (shift: number) =>
    Math.round(
      channel(colors[i], shift) + (channel(colors[i + 1], shift) - channel(colors[i], shift)) * f,
    );
  return fromArgb(mix(24), mix(16), mix(8), mix(0));
}

export interface SweepArc {
  /** An SVG path: one arc of the ring's middle line. */
  d: string;
  color: Argb;
}

const _round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The arcs of a ring of `diameter` whose coloured band is `width` wide along the outer edge. Each
 * arc reaches a little into the next, so no seam shows between them.
 */
export function sweepArcs(
  diameter: number,
  width: number,
  count: number = sweepSegmentCount,
): SweepArc[] {
  const c = diameter / 2;
  const r = c - width / 2;
  const step = (2 * Math.PI) / count;
  const overlap = step * 0.25;
  const point = (angle: number) =>
    `${_round(c + r * Math.cos(angle))} ${_round(c + r * Math.sin(angle))}`;
  return Array.from({ length: count }, (_, i) => {
    const from = i * step;
    const to = (i + 1) * step + overlap;
    return {
      // Angles grow clockwise on the screen, whose y axis points down.
      d: `M ${point(from)} A ${_round(r)} ${_round(r)} 0 0 1 ${point(to)}`,
      color: sweepColorAt((i + 0.5) / count),
    };
  });
}
