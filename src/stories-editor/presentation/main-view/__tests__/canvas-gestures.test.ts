/** The canvas's gesture arithmetic: the bands, the slow-move rule, the delete zone, the scale step. */
import {
  ScaleGestureTracker,
  isInDeleteZone,
  isItemCenteredHorizontally,
  isItemCenteredVertically,
  isSlowMove,
  scaleUpdate,
} from '../canvas-gestures';

/**
 * The default `y` of 0.3 lies far outside the band, so only `x` can make a point count as centred.
 */
const at = (x: number, y = 0.3) => ({ position: { x, y } });

// The ordinary band reaches 0.01 to either side and the exact one 0.001, both limits included. The
// value 0.0015 lies between the two: inside the ordinary band, outside the exact one. Each row is
// tried on both axes.
describe('centre bands', () => {
  it.each([
    [0.01, false, true],
    [-0.01, false, true],
    [0.0101, false, false],
    [0.001, true, true],
    [-0.001, true, true],
    [0.0015, true, false],
  ])('x %d (exactly: %s) is centred: %s', (x, exactlyInCenter, centred) => {
    expect(isItemCenteredHorizontally(at(x), { exactlyInCenter })).toBe(centred);
    expect(isItemCenteredVertically({ position: { x: 0.5, y: x } }, { exactlyInCenter })).toBe(
      centred,
    );
  });
});

// The length of the move decides, with 0.4 still slow. (0.24, 0.32) has length 0.4 and passes,
// while (0.3, 0.3) is about 0.424 long and fails although each part is below 0.4.
it.each([
  [{ x: 0.4, y: 0 }, true],
  [{ x: 0.24, y: 0.32 }, true],
  [{ x: 0.3, y: 0.3 }, false],
  [{ x: 0, y: -0.41 }, false],
])('a move by %o is slow: %s', (delta, slow) => {
  expect(isSlowMove(delta)).toBe(slow);
});

// The zone takes `x` up to 0.122 on either side of the centre and `y` from 0.35 down, edges
// included.
it.each([
  [0.122, 0.35, true],
  [-0.122, 0.5, true],
  [0.123, 0.35, false],
  [0, 0.349, false],
])('(%d, %d) lies in the delete zone: %s', (x, y, inside) => {
  expect(isInDeleteZone({ x, y })).toBe(inside);
});

// Across, (140 - 100) / 400 adds 0.1 to 0.1; down, (100 - 200) / 800 adds -0.125 to -0.2. The
// scale is multiplied, 2 by 1.5, and the rotation added, 0.5 and -0.25.
it('a scale update moves by the focal travel over the window and scales and turns from the start', () => {
  const next = scaleUpdate(
    { focalPoint: { x: 100, y: 200 }, position: { x: 0.1, y: -0.2 }, scale: 2, rotation: 0.5 },
    { focalPoint: { x: 140, y: 100 }, scale: 1.5, rotation: -0.25 },
    { width: 400, height: 800 },
  );
  expect(next.position.x).toBeCloseTo(0.2);
  expect(next.position.y).toBeCloseTo(-0.325);
  expect(next.scale).toBe(3);
  expect(next.rotation).toBe(0.25);
});

describe('ScaleGestureTracker', () => {
  function track() {
    const events: string[] = [];
    const updates: { focalPoint: { x: number; y: number }; scale: number; rotation: number }[] = [];
    const tracker = new ScaleGestureTracker({
      onStart: (f) => events.push(`start ${f.x},${f.y}`),
      onUpdate: (u) => {
        updates.push(u);
        events.push('update');
      },
      onEnd: () => events.push('end'),
      onTap: () => events.push('tap'),
    });
    return { tracker, events, updates };
  }

  // The first press wanders by about 2.2 points and still counts as a tap, though its move is
  // reported as an update; the tap comes after the end. The second travels 50 points and gives no
  // tap.
  it('reports a short press as a tap, and a drag as moves of the focal point without a tap', () => {
    const { tracker, events, updates } = track();
    tracker.down(1, { x: 10, y: 10 });
    tracker.move(1, { x: 12, y: 11 });
    tracker.up(1);
    expect(events).toEqual(['start 10,10', 'update', 'end', 'tap']);

    // Emptied in place, because the tracker's callbacks go on pushing to this same array.
    events.length = 0;
    tracker.down(2, { x: 10, y: 10 });
    tracker.move(2, { x: 60, y: 10 });
    tracker.up(2);
    expect(events).toEqual(['start 10,10', 'update', 'end']);
    expect(updates.at(-1)).toEqual({ focalPoint: { x: 60, y: 10 }, scale: 1, rotation: 0 });
  });

  // The focal point is the middle of the pair, so the second pointer ends the one-finger gesture
  // and starts another at (150, 100).
  it('starts again when a second pointer comes, then scales and turns with the pair', () => {
    const { tracker, events, updates } = track();
    tracker.down(1, { x: 100, y: 100 });
    tracker.down(2, { x: 200, y: 100 });
    expect(events).toEqual(['start 100,100', 'end', 'start 150,100']);
    // The second pointer swings a quarter turn about the first, twice as far out.
    tracker.move(2, { x: 100, y: 300 });
    // The line from the first pointer to the second goes from (100, 0) to (0, 200): twice the
    // length, a quarter turn, with its middle at (100, 200).
    const last = updates.at(-1)!;
    expect(last.scale).toBeCloseTo(2);
    expect(last.rotation).toBeCloseTo(Math.PI / 2);
    expect(last.focalPoint).toEqual({ x: 100, y: 200 });
    tracker.up(2);
    tracker.up(1);
    // Lifting one of two pointers ends the pair's gesture and starts a new one at the pointer that
    // remains. That pointer never moved, yet its release is no tap, since the press had two
    // fingers.
    expect(events.slice(-3)).toEqual(['end', 'start 100,100', 'end']);
    expect(events).not.toContain('tap');
  });
});
