/** The crop frame's arithmetic and the crop's file through the fake image tools. */
import { ImageOrientation, uprightRect } from '@/platform/image-tools/types';

import {
  frameForRatio,
  moveFrame,
  presetRatio,
  resizeFrame,
  storedFrame,
  turnFrameClockwise,
} from '../crop-geometry';

/**
 * Wider than it is tall, so mixing up width and height shows in the results.
 */
const size = { width: 400, height: 300 };

// The square is limited by the height, leaving (400 - 300) / 2 = 50 at each side. 3:2 is limited
// by the width: 400 / 1.5 is about 266.67 high, leaving about 16.67 above.
test.each([
  ['square', { x: 50, y: 0, width: 300, height: 300 }],
  ['ratio3x2', { x: 0, y: 16.666666666666657, width: 400, height: 266.6666666666667 }],
  ['original', { x: 0, y: 0, width: 400, height: 300 }],
  ['ratio4x3', { x: 0, y: 0, width: 400, height: 300 }],
] as const)('the preset %s gives the largest centred frame', (preset, frame) => {
  expect(frameForRatio(size, presetRatio(preset, size))).toEqual(frame);
});

test('a frame moves only inside the picture', () => {
  const frame = { x: 50, y: 0, width: 300, height: 300 };
  // The frame is as tall as the picture, so it has no vertical room and the 20 is dropped; x stops
  // at 0 instead of -50.
  expect(moveFrame(frame, -100, 20, size)).toEqual({ ...frame, x: 0, y: 0 });
  expect(moveFrame(frame, 30, 0, size)).toEqual({ ...frame, x: 80 });
});

test('a corner resizes freely, or keeps a locked ratio, inside the picture and above the minimum', () => {
  const frame = { x: 100, y: 100, width: 100, height: 100 };
  expect(resizeFrame(frame, 'bottomRight', 50, 20, size, null)).toEqual({
    x: 100,
    y: 100,
    width: 150,
    height: 120,
  });
  // The opposite corner stays at (200, 200), so reaching the picture's top left gives 200 × 200.
  expect(resizeFrame(frame, 'topLeft', -500, -500, size, null)).toEqual({
    x: 0,
    y: 0,
    width: 200,
    height: 200,
  });
  // With ratio 1 the height follows the width, though the drag was purely horizontal.
  expect(resizeFrame(frame, 'bottomRight', 50, 0, size, 1)).toEqual({
    x: 100,
    y: 100,
    width: 150,
    height: 150,
  });
  expect(resizeFrame(frame, 'bottomRight', -1000, -1000, size, null)).toMatchObject({
    width: 32,
    height: 32,
  });
});

// The new x is the old height less the frame's bottom edge, 300 - 30 = 270, and the new y is the
// old x.
test('a quarter turn carries the frame with the picture', () => {
  // The top-left corner of a 400 × 300 picture is the top-right one of the turned 300 × 400.
  expect(turnFrameClockwise({ x: 0, y: 0, width: 40, height: 30 }, size)).toEqual({
    x: 270,
    y: 0,
    width: 30,
    height: 40,
  });
});

test.each([
  ImageOrientation.normal,
  ImageOrientation.rotate90,
  ImageOrientation.rotate180,
  ImageOrientation.rotate270,
  ImageOrientation.transpose,
])('a frame of the upright picture goes back to the stored one (orientation %p)', (o) => {
  const stored = { width: 400, height: 300 };
  // Relies on the enum's numeric order: orientations from `transpose` upwards swap width and
  // height.
  const sideways = o >= ImageOrientation.transpose;
  const upright = sideways ? { width: 300, height: 400 } : stored;
  const rect = { x: 10, y: 20, width: 30, height: 40 };
  // A round trip: `uprightRect` must undo `storedFrame`. The four values of the rectangle all
  // differ, so a swapped axis or side cannot pass unnoticed.
  const back = storedFrame(rect, upright, o);
  expect(uprightRect(back, stored.width, stored.height, o)).toEqual(rect);
});
