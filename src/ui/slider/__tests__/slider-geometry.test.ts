/*
 * Pins the slider's arithmetic with worked numbers, including empty ranges and tracks.
 */
import { clampToDivision, sliderTrackRect, stepOf } from '../slider-geometry';

test('the range −4 to 4 in 16 divisions moves in steps of 0.5', () => {
  expect(stepOf(-4, 4, 16)).toBe(0.5);
  // 0.3 lies 4.3 above the minimum, or 8.6 steps; that rounds to 9 steps, and -4 + 4.5 is 0.5.
  expect(clampToDivision(0.3, -4, 4, 16)).toBe(0.5);
  expect(clampToDivision(9, -4, 4, 16)).toBe(4);
  expect(clampToDivision(-0.2, -4, 4, 16)).toBe(0);
});

test('an empty range stays at its minimum; without divisions the value is only clamped', () => {
  expect(clampToDivision(3, 0, 0, 16)).toBe(0);
  expect(clampToDivision(0.37, 0, 1)).toBe(0.37);
  expect(stepOf(0, 1)).toBe(0.01);
});

test('the track lies half a thumb in from each end', () => {
  expect(sliderTrackRect(200, 20, 4)).toEqual({ start: 10, length: 180, thickness: 4 });
  // 10 - 20 would be negative, so the length stops at 0.
  expect(sliderTrackRect(10, 20, 4).length).toBe(0);
});
