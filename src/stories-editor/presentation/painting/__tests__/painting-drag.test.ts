/** Drags turned into strokes: the band, the brush of each new stroke, the channels. */
import { PaintingType } from '@/models/stories-editor/editor-enums';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { colorList } from '@/stories-editor/domain/tables';

import { PaintingDrag } from '../painting-drag';

/**
 * The lower edge of the band, which counts as inside: 800 is accepted and 801 is not.
 */
const windowHeight = 800;

/**
 * Listens to both channels from the start and keeps what arrives in order: `current` gets one
 * stroke for each accepted move, `lists` one list for each finished stroke.
 */
function setUp() {
  const painting = new PaintingNotifier();
  const control = new ControlNotifier();
  const current: PaintingModel[] = [];
  const lists: PaintingModel[][] = [];
  painting.currentLineStreamController.listen((s) => current.push(s));
  painting.linesStreamController.listen((l) => lists.push(l));
  return { painting, control, drag: new PaintingDrag(painting, control), current, lists };
}

describe('PaintingDrag', () => {
  // Both edges of the start band from each side. After a refused start the move to y = 100 finds
  // no stroke, so the end adds and sends nothing.
  it.each([
    [3, false],
    [4, true],
    [windowHeight, true],
    [windowHeight + 1, false],
  ])('a drag starting at y = %s draws: %s, even if it moves into the band later', (y, draws) => {
    const { painting, drag, lists } = setUp();
    drag.start(10, y, windowHeight);
    drag.move(20, 100, windowHeight);
    drag.end();
    expect(painting.lines).toHaveLength(draws ? 1 : 0);
    expect(lists).toHaveLength(draws ? 1 : 0);
  });

  it('drops moves above 6 or below the window while the stroke goes on', () => {
    const { painting, drag, current } = setUp();
    drag.start(10, 10, windowHeight);
    // y = 5 is dropped, 6 is the edge and stays, 801 is dropped and 50 stays. With the start that
    // makes three points but only two sends, since a start is not sent.
    drag.move(11, 5, windowHeight);
    drag.move(12, 6, windowHeight);
    drag.move(13, windowHeight + 1, windowHeight);
    drag.move(14, 50, windowHeight);
    drag.end();
    expect(painting.lines[0]!.points).toEqual([
      { x: 10, y: 10, p: 0.5 },
      { x: 12, y: 6, p: 0.5 },
      { x: 14, y: 50, p: 0.5 },
    ]);
    expect(current).toHaveLength(2);
  });

  it('makes each stroke with the current brush, a new stroke with copied points on each move', () => {
    const { painting, control, drag, current } = setUp();
    painting.lineWidth = 18;
    painting.lineColor = 5;
    painting.paintingType = PaintingType.neon;
    drag.start(10, 10, windowHeight);
    // This stroke has width 18. The next move builds a whole new stroke of width 7, earlier points
    // included, and leaves this one with its two points.
    drag.move(20, 20, windowHeight);
    // The brush is read again on each move.
    painting.lineWidth = 7;
    drag.move(30, 30, windowHeight);
    expect(current[0]).not.toBe(current[1]);
    expect(current[0]!.points).toHaveLength(2);
    expect(current[1]!.points).toHaveLength(3);
    expect(current[0]!.size).toBe(18);
    // `lineColor` in the notifier is an index; the stroke holds the colour found at that index,
    // here 5, in the control's list.
    expect({ ...current[1] }).toEqual({
      points: [
        { x: 10, y: 10, p: 0.5 },
        { x: 20, y: 20, p: 0.5 },
        { x: 30, y: 30, p: 0.5 },
      ],
      size: 7,
      thinning: 1.0,
      smoothing: 1.0,
      isComplete: false,
      lineColor: control.colorList[5],
      streamline: 1.0,
      simulatePressure: true,
      paintingType: PaintingType.neon,
    });
    expect(control.colorList[5]).toBe(colorList[5]);
  });

  it('sends nothing on a start; the end appends to a new list, notifies, then sends that list', () => {
    const { painting, drag, current, lists } = setUp();
    const before = painting.lines;
    const heard: number[] = [];
    // Notes how many lists had been sent at each notification. The single 0 shows that listeners
    // hear of the new strokes before the channel carries them.
    painting.addListener(() => heard.push(lists.length));
    drag.start(10, 10, windowHeight);
    expect(current).toEqual([]);
    drag.end();
    expect(painting.lines).not.toBe(before);
    expect(painting.lines).toHaveLength(1);
    expect(heard).toEqual([0]);
    expect(lists).toEqual([painting.lines]);
    expect(drag.current).toBeNull();
    // A second end, with no stroke in progress, does nothing.
    drag.end();
    expect(lists).toHaveLength(1);
  });

  it('keeps a stroke whose drag was cancelled until the next accepted start', () => {
    const { painting, drag } = setUp();
    drag.start(10, 10, windowHeight);
    drag.move(20, 20, windowHeight);
    // No end: the system cancelled it. A start outside the band keeps it.
    drag.start(0, 2, windowHeight);
    // The start at y = 2 was refused, so this move extends the kept stroke from two points to
    // three.
    drag.move(30, 30, windowHeight);
    expect(drag.current!.points).toHaveLength(3);
    // An accepted start replaces the kept stroke, which never reaches the finished list: the end
    // adds one stroke, not two.
    drag.start(40, 40, windowHeight);
    expect(drag.current!.points).toEqual([{ x: 40, y: 40, p: 0.5 }]);
    drag.end();
    expect(painting.lines).toHaveLength(1);
  });
});
