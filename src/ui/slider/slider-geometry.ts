/** The slider's arithmetic: its steps and where its track lies. */

/** One division of the range, or a hundredth of it without divisions. */
export function stepOf(min: number, max: number, divisions?: number): number {
  const range = max - min;
  return divisions && divisions > 0 ? range / divisions : range / 100;
}

/** `value` within [min, max], on the nearest division when there are divisions. */
export function clampToDivision(
  value: number,
  min: number,
  max: number,
  divisions?: number,
): number {
  if (max <= min) return min;
  const within = Math.min(max, Math.max(min, value));
  if (!divisions || divisions <= 0) return within;
  const step = (max - min) / divisions;
  return min + Math.round((within - min) / step) * step;
}

/**
 * The track inside a slider `length` long: it starts and ends half a thumb in from the ends, so
 * the thumb stays inside at both ends; `thickness` is the track's height.
 */
export function sliderTrackRect(
  length: number,
  thumb: number,
  thickness: number,
): { start: number; length: number; thickness: number } {
  const start = thumb / 2;
  return { start, length: Math.max(0, length - thumb), thickness };
}

/**
 * A slider's track shape: where the track lies in the slider's box. The slider passes its box,
 * and its theme's track height; `offset` is the box's place (zero by default).
 */
export interface SliderTrackShape {
  getPreferredRect(args: {
    parentBox: { width: number; height: number };
    offset?: { x: number; y: number };
    sliderTheme: { trackHeight: number };
    isEnabled?: boolean;
    isDiscrete?: boolean;
  }): { left: number; top: number; width: number; height: number };
}
