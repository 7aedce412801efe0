/*
 * Drives the zoom gestures with made-up start, update and end reports and reads the result from
 * the controller's matrix, so no touch handler or real clock takes part. Each test calls setUp for
 * its own controller, recording fling and gestures, then sends begin, move and end in that order.
 * The matrix carries over from one gesture to the next within a test, so the expected numbers of a
 * later gesture build on where the earlier one left the child.
 */
import { pinchUpdate } from '@test/kit/zoom';

import type { Point } from '../geometry';
import { TransformationController } from '../transformation-controller';
import { ZoomViewerGestures, type Fling, type FlingDriver } from '../zoom-viewer-gestures';

/**
 * Stands in for the animation: start only stores the fling and its callback, and nothing moves
 * until a test calls finish, which makes the glide immediate and repeatable.
 */
class RecordingFling implements FlingDriver {
  running: { fling: Fling; onTick: (t: Point) => void } | null = null;
  stops = 0;
  start(fling: Fling, onTick: (t: Point) => void) {
    this.running = { fling, onTick };
  }
  stop() {
    this.stops++;
    this.running = null;
  }
  /** Runs the glide to its end. */
  finish() {
    // Throws when no glide was started, so a test checks running first. The field stays set
    // afterwards; only stop clears it.
    const r = this.running!;
    // Ticks come every 16 ms and then once at the exact end: a fling of 100 ms ticks at 0, 16 …
    // 96, then 100.
    for (let t = 0; t <= r.fling.durationMs; t += 16) r.onTick(r.fling.at(t));
    r.onTick(r.fling.at(r.fling.durationMs));
  }
}

function setUp() {
  const controller = new TransformationController();
  const fling = new RecordingFling();
  const gestures = new ZoomViewerGestures(controller, fling);
  gestures.setViewport(400, 200);
  let notified = 0;
  // Added after setViewport, so the count covers only what the test itself changes.
  controller.addListener(() => notified++);
  const begin = (local: Point) =>
    gestures.onScaleStart({
      focalPoint: local,
      localFocalPoint: local,
      pointerCount: 2,
      sourceTimeStamp: 0,
    });
  const move = (scale: number, local: Point) => gestures.onScaleUpdate(pinchUpdate(scale, local));
  const end = (velocity: Point = { x: 0, y: 0 }) =>
    gestures.onScaleEnd({ velocity, scaleVelocity: 0, pointerCount: 0 });
  const scale = () => controller.value.getMaxScaleOnAxis();
  const translation = () => controller.value.getTranslation();
  return {
    controller,
    fling,
    gestures,
    begin,
    move,
    end,
    scale,
    translation,
    notified: () => notified,
  };
}

describe('TransformationController', () => {
  it('starts at the identity, notifies on a change only, and maps viewport points into the child', () => {
    const { controller, notified } = setUp();
    expect(controller.toScene({ x: 30, y: 40 })).toEqual({ x: 30, y: 40 });
    // An equal matrix in a new object: the setter compares elements, not identity, and returns
    // before notifying.
    controller.value = controller.value.clone();
    expect(notified()).toBe(0);
    controller.value = controller.value.scaled(2).translated(-10, -5);
    expect(notified()).toBe(1);
    // Scale 2 then a move of (-10, -5) in the child: viewport = 2 × (scene − (10, 5)).
    expect(controller.toScene({ x: 40, y: 30 })).toEqual({ x: 30, y: 20 });
  });
});

describe('ZoomViewerGestures', () => {
  it('zooms about the focal point, up to 2 and no further, keeping the child over the viewer', () => {
    const { begin, move, end, scale, controller } = setUp();
    begin({ x: 100, y: 50 });
    move(1.5, { x: 100, y: 50 });
    expect(scale()).toBeCloseTo(1.5);
    // The child's point under the fingers stays there.
    expect(controller.toScene({ x: 100, y: 50 }).x).toBeCloseTo(100);
    expect(controller.toScene({ x: 100, y: 50 }).y).toBeCloseTo(50);
    move(3, { x: 100, y: 50 });
    expect(scale()).toBeCloseTo(2);
    end();
    // It stays zoomed after the fingers lift.
    expect(scale()).toBeCloseTo(2);
  });

  it('pinching in never makes the child smaller than the viewer', () => {
    const { begin, move, scale, translation } = setUp();
    begin({ x: 200, y: 100 });
    // Unlimited, half size about the centre would leave the child at (100, 50) with a margin all
    // round.
    move(0.5, { x: 200, y: 100 });
    expect(scale()).toBe(1);
    expect(translation()).toEqual({ x: 0, y: 0 });
  });

  it('a zoom at an edge never shows space beyond the child', () => {
    const { begin, move, scale, translation } = setUp();
    begin({ x: 0, y: 0 });
    move(2, { x: 0, y: 0 });
    expect(scale()).toBeCloseTo(2);
    expect(translation()).toEqual({ x: 0, y: 0 });
    // The scale of an update counts from the zoom at begin, so the 1 below keeps the child at 2.
    begin({ x: 0, y: 0 });
    // The fingers move right and down: the child would leave its top-left corner uncovered.
    move(1, { x: 150, y: 80 });
    expect(translation()).toEqual({ x: 0, y: 0 });
  });

  it('two fingers pan a zoomed child within its edges', () => {
    const { begin, move, end, translation } = setUp();
    begin({ x: 200, y: 100 });
    move(2, { x: 200, y: 100 });
    end();
    // Scale 2 about (200, 100) gives 200 − 2 × 200 = −200 and 100 − 2 × 100 = −100.
    expect(translation()).toEqual({ x: -200, y: -100 });
    begin({ x: 200, y: 100 });
    move(1, { x: 150, y: 60 });
    // The focal point moved by (−50, −40), which is added to (−200, −100) without being multiplied
    // by the scale.
    expect(translation()).toEqual({ x: -250, y: -140 });
    move(1, { x: -500, y: -500 });
    // Held at the far edges: (1 − 2) × 400 and (1 − 2) × 200.
    expect(translation()).toEqual({ x: -400, y: -200 });
  });

  it('a fast pan glides on with deceleration; a slow one and a scale do not', () => {
    const { begin, move, end, fling, translation } = setUp();
    begin({ x: 200, y: 100 });
    move(2, { x: 200, y: 100 });
    end({ x: -1000, y: 0 });
    expect(fling.running).toBeNull(); // a scale gesture ends without a glide
    begin({ x: 200, y: 100 });
    move(1, { x: 190, y: 100 });
    end({ x: 20, y: 0 });
    expect(fling.running).toBeNull();
    begin({ x: 200, y: 100 });
    move(1, { x: 190, y: 100 });
    end({ x: -1000, y: 0 });
    expect(fling.running).not.toBeNull();
    // Two pans of 10 px have brought x from −200 to −220. The glide ends near −309, short of the
    // edge at −400, so the full distance can be measured.
    const before = translation().x;
    fling.finish();
    // 1000 px/s under the standard friction travels about 89 px.
    expect(before - translation().x).toBeCloseTo(89.2, 0);
    // A new gesture stops a running glide.
    end({ x: -1000, y: 0 });
    const stops = fling.stops;
    begin({ x: 100, y: 100 });
    expect(fling.stops).toBe(stops + 1);
  });
});
