/** The animation curves of the post view, as worklets (they run on the animation thread). */

/** Elastic out with the period 0.4: overshoots, then settles at 1. */
export function elasticOut(t: number): number {
  'worklet';
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}
