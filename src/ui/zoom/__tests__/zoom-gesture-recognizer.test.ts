/*
 * Drives a `ZoomGestureRecognizer` with hand-made pointer events against a scripted arena, and
 * checks what it reports and in which order. `setUp` wires the two together: arena calls, starts
 * and ends go into one log, while the details of starts, updates and ends are kept in lists of
 * their own. The arena's mode decides whether a claim is answered at once or left for the test to
 * answer through `acceptGesture` or `rejectGesture`. Each test sends downs, moves and lifts on a
 * shared clock and then reads the log, the lists and the recogniser's state.
 */
import type { Point } from '../geometry';
import {
  maxFlingVelocity,
  ZoomGestureRecognizer,
  type DragStartBehavior,
  type ZoomArena,
  type ZoomEndDetails,
  type ZoomPointerEventType,
  type ZoomStartDetails,
  type ZoomUpdateDetails,
} from '../zoom-gesture-recognizer';

/**
 * Only `wins-at-once` changes what the arena does; under the other two a claim is just logged, and
 * the test itself plays the arena's answer.
 */
type Mode = 'wins-at-once' | 'decides-later' | 'loses';

/** A recogniser in an arena, with everything it reported. */
function setUp(mode: Mode = 'wins-at-once', dragStartBehavior: DragStartBehavior = 'start') {
  // Updates are left out of this log, so the expected sequences don't depend on how many moves a
  // test sends.
  const log: string[] = [];
  const starts: ZoomStartDetails[] = [];
  const updates: ZoomUpdateDetails[] = [];
  const ends: ZoomEndDetails[] = [];
  // Declared before the arena because each needs the other: `claim` reads the variable only when
  // it is called, after the assignment below.
  let recognizer: ZoomGestureRecognizer;
  const arena: ZoomArena = {
    claim() {
      log.push('claim');
      // The acceptance happens inside the claim call, so the start is logged right after the
      // claim, within the same pointer event.
      if (mode === 'wins-at-once') recognizer.acceptGesture();
    },
    reject() {
      log.push('reject');
    },
    done() {
      log.push('done');
    },
  };
  recognizer = new ZoomGestureRecognizer(arena);
  recognizer.dragStartBehavior = dragStartBehavior;
  recognizer.onStart = (d) => {
    log.push(`start ${d.pointerCount}`);
    starts.push(d);
  };
  recognizer.onUpdate = (d) => updates.push(d);
  recognizer.onEnd = (d) => {
    log.push(`end ${d.pointerCount}`);
    ends.push(d);
  };
  let time = 0;
  /** The view sits at (100, 200) on the screen. */
  const send = (type: ZoomPointerEventType, pointer: number, at: Point, advanceMs = 16) => {
    // The clock advances before the event is stamped, so by default successive events are 16 ms
    // apart, whichever pointer they belong to. Velocities are computed from these times.
    time += advanceMs;
    const event = {
      type,
      pointer,
      position: at,
      localPosition: { x: at.x - 100, y: at.y - 200 },
      time,
    };
    if (type === 'down') recognizer.addPointer(event);
    else recognizer.handleEvent(event);
  };
  const claims = () => log.filter((l) => l === 'claim').length;
  /** What it reported and told the arena, without its claims. */
  const reports = () => log.filter((l) => l !== 'claim');
  // Claims may be repeated while the fingers are already owned, so tests about starts and ends
  // read `reports` instead of the raw log.
  return { recognizer, log, starts, updates, ends, send, claims, reports };
}

describe('ZoomGestureRecognizer', () => {
  it('never claims one finger, however far it moves, and rejects it when it lifts', () => {
    const { recognizer, log, send } = setUp();
    send('down', 1, { x: 150, y: 300 });
    expect(recognizer.state).toBe('possible');
    for (let i = 1; i <= 10; i++) send('move', 1, { x: 150 + i * 30, y: 300 + i * 40 });
    send('up', 1, { x: 450, y: 700 });
    expect(log).toEqual(['reject']);
    expect(recognizer.state).toBe('ready');
    expect(recognizer.isTracking).toBe(false);
  });

  it('claims at the second finger down, before either moves, and starts at the focal point', () => {
    const { recognizer, log, starts, updates, send } = setUp();
    send('down', 1, { x: 150, y: 300 });
    send('down', 2, { x: 250, y: 300 });
    expect(log).toEqual(['claim', 'start 2']);
    expect(recognizer.state).toBe('started');
    expect(starts[0]).toMatchObject({
      focalPoint: { x: 200, y: 300 },
      localFocalPoint: { x: 100, y: 100 },
      pointerCount: 2,
    });
    // The down itself reports the first update, at scale 1.
    expect(updates.map((u) => u.scale)).toEqual([1]);
  });

  it('reports the scales, the focal point, its movement and the rotation of the first two pointers', () => {
    const { updates, send } = setUp();
    send('down', 1, { x: 150, y: 300 });
    send('down', 2, { x: 250, y: 300 });
    // Spread horizontally to twice the distance, about the same focal point.
    send('move', 1, { x: 100, y: 300 });
    send('move', 2, { x: 300, y: 300 });
    // The fingers were 100 px apart and are now 200, hence scale 2 about the unchanged middle at x
    // 200.
    const spread = updates[updates.length - 1];
    expect(spread.scale).toBeCloseTo(2);
    expect(spread.horizontalScale).toBeCloseTo(2);
    expect(spread.verticalScale).toBe(1); // no vertical span at the start
    expect(spread.focalPoint).toEqual({ x: 200, y: 300 });
    expect(spread.rotation).toBeCloseTo(0);
    // Turn the line by a quarter turn about the focal point: the span stays, the rotation is π/2.
    send('move', 1, { x: 200, y: 400 });
    send('move', 2, { x: 200, y: 200 });
    const turned = updates[updates.length - 1];
    expect(turned.scale).toBeCloseTo(2);
    expect(Math.abs(turned.rotation)).toBeCloseTo(Math.PI / 2);
    // Both move right by 30: the focal point follows, and the delta says by how much.
    send('move', 1, { x: 230, y: 400 });
    send('move', 2, { x: 230, y: 200 });
    const moved = updates[updates.length - 1];
    expect(moved.focalPoint).toEqual({ x: 230, y: 300 });
    expect(moved.localFocalPoint).toEqual({ x: 130, y: 100 });
    // Each finger's move is an event of its own and shifts the middle by half of its 30 px. The
    // last update therefore carries 15, not 30.
    expect(moved.focalPointDelta).toEqual({ x: 15, y: 0 });
  });

  it('ends when a finger lifts and starts again with the remaining one at its next move', () => {
    const { recognizer, reports, starts, updates, send } = setUp();
    send('down', 1, { x: 150, y: 300 });
    send('down', 2, { x: 250, y: 300 });
    send('move', 2, { x: 300, y: 300 });
    send('up', 2, { x: 300, y: 300 });
    expect(reports()).toEqual(['start 2', 'end 1']);
    // The remaining finger still belongs to the recogniser, but no gesture runs until it moves.
    expect(recognizer.state).toBe('accepted');
    const before = updates.length;
    send('move', 1, { x: 170, y: 320 });
    expect(reports().slice(2)).toEqual(['start 1']);
    expect(starts[1].focalPoint).toEqual({ x: 170, y: 320 });
    expect(updates.length).toBe(before + 1);
    // The new start takes a fresh baseline, so the scale is 1 again and nothing of the earlier
    // spread carries over.
    expect(updates[updates.length - 1]).toMatchObject({ scale: 1, pointerCount: 1 });
    send('up', 1, { x: 170, y: 320 });
    expect(reports().slice(3)).toEqual(['end 0', 'done']);
    expect(recognizer.state).toBe('ready');
  });

  it('a third finger ends the two-finger gesture and starts a three-finger one', () => {
    const { log, starts, send } = setUp();
    send('down', 1, { x: 150, y: 300 });
    send('down', 2, { x: 250, y: 300 });
    send('down', 3, { x: 200, y: 400 });
    // The end counts the finger that has just landed, hence 3. The new gesture waits for a move
    // before it starts.
    expect(log).toEqual(['claim', 'start 2', 'end 3']);
    send('move', 3, { x: 200, y: 420 });
    expect(log.slice(3)).toEqual(['claim', 'start 3']);
    expect(starts[1].pointerCount).toBe(3);
  });

  it.each<[string, ZoomPointerEventType]>([
    ['lift', 'up'],
    ['cancel', 'cancel'],
  ])('a %s of the last finger ends the gesture and returns to ready', (_name, type) => {
    // No move comes between the two lifts, so the second gesture never starts: the log closes with
    // `done` and has no `end 0`, unlike the test above where the remaining finger moved.
    const { recognizer, log, send } = setUp();
    send('down', 1, { x: 150, y: 300 });
    send('down', 2, { x: 250, y: 300 });
    send(type, 1, { x: 150, y: 300 });
    send(type, 2, { x: 250, y: 300 });
    // The remaining finger still belongs to the recogniser (it claims it again) until it goes.
    expect(log).toEqual(['claim', 'start 2', 'end 1', 'claim', 'done']);
    expect(recognizer.state).toBe('ready');
  });

  it.each([
    ['a slow lift is no fling', 0.1, { x: 0, y: 0 }],
    ['a fast lift flings at its speed', 10, { x: 1875, y: 0 }],
    ['a very fast lift flings at the maximum', 100, { x: maxFlingVelocity, y: 0 }],
  ])('%s', (_name, pxPerFrame, expected) => {
    // The expected speed is that of the lifted finger, not of the focal point, which moves half as
    // fast. For the middle row that is 30 px in 16 ms, or 1875 px/s.
    const { ends, send } = setUp();
    send('down', 1, { x: 100, y: 300 });
    send('down', 2, { x: 140, y: 300 });
    // Finger 2 moves right by 3 × pxPerFrame every 16 ms: 18.75, 1875 and 18750 px/s.
    for (let i = 1; i <= 5; i++) send('move', 2, { x: 140 + i * pxPerFrame * 3, y: 300 }, 16);
    // Sent with no time passing and at the last position, so the lift adds no pause that would
    // lower the measured speed.
    send('up', 2, { x: 140 + 5 * pxPerFrame * 3, y: 300 }, 0);
    const end = ends[0];
    if (expected.x === 0) {
      expect(end.velocity).toEqual({ x: 0, y: 0 });
    } else {
      expect(end.velocity.x).toBeCloseTo(expected.x, 0);
      expect(end.velocity.y).toBeCloseTo(0);
    }
    expect(end.pointerCount).toBe(1);
  });

  it('a finger the arena gave to another is forgotten; a second finger then claims nothing', () => {
    const { recognizer, log, send, claims } = setUp('loses');
    send('down', 1, { x: 150, y: 300 });
    send('move', 1, { x: 150, y: 340 });
    // The list took the first finger (its drag won): the arena rejects the recogniser.
    recognizer.rejectGesture();
    expect(recognizer.state).toBe('ready');
    // Events of the lost pointer are ignored; the second finger is alone in a new gesture.
    send('move', 1, { x: 150, y: 380 });
    send('down', 2, { x: 250, y: 300 });
    send('move', 2, { x: 280, y: 300 });
    // Had the first finger still been counted, the second would have made two and caused a claim.
    expect(claims()).toBe(0);
    expect(recognizer.pointerCount).toBe(1);
    send('up', 2, { x: 280, y: 300 });
    // This one rejection comes from the second finger lifting alone, as in the one-finger test.
    expect(log).toEqual(['reject']);
  });

  it.each<[DragStartBehavior, number]>([
    ['start', 1.5],
    ['down', 3],
  ])(
    'drag start behaviour %s: the scale counts from the claim or from the down',
    (behavior, expected) => {
      // The distance is 40 px at the down, 80 when the arena accepts and 120 at the end. Counting
      // from the claim gives 120 / 80 = 1.5, and from the down 120 / 40 = 3.
      const { recognizer, updates, send } = setUp('decides-later', behavior);
      send('down', 1, { x: 100, y: 300 });
      send('down', 2, { x: 140, y: 300 });
      // The fingers spread while the arena has not answered yet.
      send('move', 1, { x: 80, y: 300 });
      send('move', 2, { x: 160, y: 300 });
      // Nothing may be reported before the arena accepts, even though the fingers are already
      // spreading.
      expect(updates).toEqual([]);
      recognizer.acceptGesture();
      send('move', 1, { x: 60, y: 300 });
      send('move', 2, { x: 180, y: 300 });
      expect(updates[updates.length - 1].scale).toBeCloseTo(expected);
    },
  );

  it('a gesture still undecided when its last finger lifts is rejected, and nothing is reported', () => {
    const { recognizer, log, send } = setUp('decides-later');
    send('down', 1, { x: 100, y: 300 });
    send('down', 2, { x: 140, y: 300 });
    send('up', 1, { x: 100, y: 300 });
    send('up', 2, { x: 140, y: 300 });
    // The first lift leaves the claim pending; the single rejection comes once no finger is left.
    // Without an acceptance there is no start, and so no end or `done` either.
    expect(log).toEqual(['claim', 'reject']);
    expect(recognizer.state).toBe('ready');
  });
});
