/**
 * The shimmer's colours: with F the first colour and L the last, a sequence of two equal halves,
 * L to F and then F to L, is read at three overlapping parts of the sweep (A: 0–0.45, B: 0.15–0.75,
 * C: 0.45–1.0). The gradient's stops are C, B, A from its start, so the bright F leaves the end
 * first and the start last: the shine runs from the end to the start once per sweep.
 */
import { fromArgb, type Argb } from '@/foundation/color';

function _part(value: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (value - begin) / (end - begin)));
}

function _lerp(a: Argb, b: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t);
  };
  return fromArgb(channel(24), channel(16), channel(8), channel(0));
}

/** The two-halves sequence at t (0 to 1). */
function _sequence(first: Argb, last: Argb, t: number): Argb {
  return t <= 0.5 ? _lerp(last, first, t * 2) : _lerp(first, last, (t - 0.5) * 2);
}

/** The gradient's three stops, from its start, at the sweep's value (0 to 1). */
export function flowShaderStops(value: number, colors: readonly Argb[]): [Argb, Argb, Argb] {
  const first = colors[0] ?? 0xffffffff;
  const last = colors[colors.length - 1] ?? first;
  const a = _sequence(first, last, _part(value, 0, 0.45));
  const b = _sequence(first, last, _part(value, 0.15, 0.75));
  const c = _sequence(first, last, _part(value, 0.45, 1));
  return [c, b, a];
}
