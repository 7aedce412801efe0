/*
 * Drives the pinch state by hand, without rendering a view: fingers are counted through
 * pointerDown and pointerUp, and the zoom runs through a start, updates and an end. A start with
 * enough fingers puts one entry in the overlay, updates move the lifted picture, and the end waits
 * for the glide back before the entry goes. The fake picture logs each call as text, so the tests
 * compare whole sequences. Its glide is a promise the test resolves itself, which holds the
 * returning phase open as long as needed.
 */
import { deferred } from '@test/kit/async';
import { pinchUpdate } from '@test/kit/zoom';

import { Overlay, OverlayEntry } from '@/ui/overlay';
import type { ZoomStartDetails, ZoomUpdateDetails } from '@/ui/zoom/zoom-gesture-recognizer';

import {
  backdropOpacity,
  PinchZoomImageState,
  type LiftedPicture,
  type LiftRequest,
} from '../pinch-zoom-image-state';

/**
 * The picture's origin is the focal point less the local one: the defaults give 200 - 150 = 50 and
 * 400 - 100 = 300. The count of 2 is fixed here, so where a start is refused for too few fingers,
 * the refusal comes from the state's own count.
 */
function start(focal = { x: 200, y: 400 }, local = { x: 150, y: 100 }): ZoomStartDetails {
  return { focalPoint: focal, localFocalPoint: local, pointerCount: 2, sourceTimeStamp: 0 };
}

function update(scale: number, focal = { x: 200, y: 400 }): ZoomUpdateDetails {
  return pinchUpdate(scale, focal);
}

/**
 * Builds a state on an empty overlay, with lists that record each lift request and each call to
 * the lifted picture.
 */
function setUp() {
  const overlay = new Overlay();
  const lifts: LiftRequest[] = [];
  const calls: string[] = [];
  let glide = deferred<void>();
  let mounted = true;
  const lifted: LiftedPicture = {
    updatePosition: (p) => calls.push(`position ${p.x},${p.y}`),
    updateScale: (s) => calls.push(`scale ${s}`),
    reverse: () => {
      calls.push('reverse');
      // Reads the variable at call time, so a glide replaced by newGlide is the one the next zoom
      // waits for. A promise already resolved would end that glide at once.
      return glide.promise;
    },
  };
  const state = new PinchZoomImageState(
    overlay,
    (lift) => {
      lifts.push(lift);
      return new OverlayEntry(() => null, true);
    },
    () => (mounted && overlay.entries.length > 0 ? lifted : null),
  );
  // The size has to be known before a start, because the lift request carries it.
  state.setSize(390, 400);
  return {
    overlay,
    state,
    lifts,
    calls,
    finishGlide: () => glide.resolve(),
    newGlide: () => (glide = deferred<void>()),
    unmountLifted: () => (mounted = false),
  };
}

describe('backdropOpacity', () => {
  // The rows fit the picture's growth divided by the free height: at scale 1.5 a height of 400
  // grows by 200, and 200 of the 400 left on an 800 screen is 0.5. A picture as high as the screen
  // or higher makes that divisor zero or negative, hence the rows of its own.
  it.each([
    ['transparent at scale 1', 1, 800, 400, 0],
    ['half black halfway to the screen height', 1.5, 800, 400, 0.5],
    ['fully black once as high as the screen', 2, 800, 400, 1],
    ['never above 1', 3, 800, 400, 1],
    ['never below 0', 0.5, 800, 400, 0],
    ['a picture as high as the screen: 0 at scale 1', 1, 800, 800, 0],
    ['a picture as high as the screen: black as it grows', 1.01, 800, 800, 1],
    ['a picture higher than the screen: black as it grows', 1.2, 800, 1000, 1],
    ['a picture without height: 0 at scale 1', 1, 800, 0, 0],
  ])('%s', (_name, scale, screen, picture, expected) => {
    expect(backdropOpacity(scale, screen, picture)).toBeCloseTo(expected);
  });
});

describe('PinchZoomImageState', () => {
  it('lifts the picture at its place on the screen when two fingers start a zoom', () => {
    const { overlay, state, lifts } = setUp();
    state.pointerDown(1);
    state.pointerDown(2);
    state.handleScaleStart(start({ x: 200, y: 400 }, { x: 150, y: 100 }));
    expect(state.zooming).toBe(true);
    expect(lifts).toEqual([{ origin: { x: 50, y: 300 }, width: 390, height: 400 }]);
    expect(overlay.entries).toHaveLength(1);
  });

  it.each([
    ['no finger', []],
    ['one finger', [1]],
  ])('with %s down a start lifts nothing and updates move nothing', (_name, pointers) => {
    const { overlay, state, calls } = setUp();
    for (const p of pointers) state.pointerDown(p);
    state.handleScaleStart(start());
    state.handleScaleUpdate(update(1.5));
    expect(state.zooming).toBe(false);
    expect(overlay.entries).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  it('a cancelled finger leaves the count: the next single finger lifts nothing', () => {
    const { overlay, state } = setUp();
    state.pointerDown(1);
    state.pointerUp(1); // the list took it over: cancelled
    state.pointerUp(1); // reported gone twice, counted once
    state.pointerDown(2);
    state.handleScaleStart(start());
    expect(overlay.entries).toHaveLength(0);
    // Finger 1 went down once and was reported up twice. Had both reports counted, the total here
    // would be 0 and not 1.
    expect(state.pointerCount).toBe(1);
  });

  it('follows the focal point and grows, but a pinch below the start keeps the last scale', () => {
    const { state, calls } = setUp();
    state.pointerDown(1);
    state.pointerDown(2);
    state.handleScaleStart(start({ x: 200, y: 400 }, { x: 150, y: 100 }));
    state.handleScaleUpdate(update(1.5, { x: 230, y: 380 }));
    state.handleScaleUpdate(update(0.8, { x: 230, y: 380 }));
    // The focal point moved to 230,380 while the local point stays 150,100, so the origin is
    // 80,280. The second update still sends the position but no scale.
    expect(calls).toEqual([
      'position 80,280',
      'scale 1.5',
      'position 80,280', // no scale below 1
    ]);
  });

  it('the end glides back, ignores reports meanwhile, then removes the entry; a new zoom may start', async () => {
    const { overlay, state, calls, finishGlide, newGlide } = setUp();
    state.pointerDown(1);
    state.pointerDown(2);
    state.handleScaleStart(start());
    state.pointerUp(2);
    // Kept and not awaited: it settles only after finishGlide, and the checks in between need the
    // glide still running.
    const ended = state.handleScaleEnd();
    expect(state.returning).toBe(true);
    // The remaining finger and a new one during the glide start nothing.
    state.pointerDown(3);
    state.handleScaleStart(start());
    state.handleScaleUpdate(update(1.8));
    void state.handleScaleEnd();
    // A single reverse shows that the second end did not start another glide and that the update
    // at 1.8 was dropped.
    expect(calls).toEqual(['reverse']);
    expect(overlay.entries).toHaveLength(1);
    finishGlide();
    await ended;
    expect(overlay.entries).toHaveLength(0);
    expect(state.zooming).toBe(false);
    expect(state.returning).toBe(false);
    newGlide();
    // Fingers 1 and 3 are still down, since they were counted even during the glide, so this start
    // has its two without a new pointerDown.
    state.handleScaleStart(start());
    expect(overlay.entries).toHaveLength(1);
  });

  it('an end without a zoom does nothing', async () => {
    const { state, calls } = setUp();
    await state.handleScaleEnd();
    expect(calls).toEqual([]);
    expect(state.returning).toBe(false);
  });

  it('the view going mid-pinch removes the lifted picture at once, and a later end is ignored', async () => {
    const { overlay, state, calls } = setUp();
    state.pointerDown(1);
    state.pointerDown(2);
    state.handleScaleStart(start());
    state.dispose();
    expect(overlay.entries).toHaveLength(0);
    await state.handleScaleEnd();
    state.handleScaleStart(start());
    expect(overlay.entries).toHaveLength(0);
    // Not even reverse is called: with the view gone there is no place to glide back to.
    expect(calls).toEqual([]);
  });

  it('the view going during the glide removes the entry at once', async () => {
    const { overlay, state, finishGlide } = setUp();
    state.pointerDown(1);
    state.pointerDown(2);
    state.handleScaleStart(start());
    const ended = state.handleScaleEnd();
    state.dispose();
    expect(overlay.entries).toHaveLength(0);
    // The glide may still finish after dispose; the pending end must then settle without a second
    // removal doing harm.
    finishGlide();
    await ended;
    expect(overlay.entries).toHaveLength(0);
  });
});
