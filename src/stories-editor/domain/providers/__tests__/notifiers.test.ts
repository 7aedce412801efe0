/*
 * These tests drive the editor's state holders directly, without any screen, and watch them
 * through listeners. They check the starting values, that a setter stores before it notifies, and
 * which changes stay silent. Several assertions compare by identity, because it matters whether a
 * holder keeps, changes or replaces the list or channel it was given.
 */
import { Emitter } from '@/foundation/emitter';
import { PaintingType } from '@/models/stories-editor/editor-enums';
import { PaintingModel } from '@/models/stories-editor/painting-model';
import { colorList, fontList, gradientBackgroundColors } from '../../tables';
import { ControlNotifier } from '../control-notifier';
import { DraggableWidgetNotifier } from '../draggable-widget-notifier';
import { GradientNotifier } from '../gradient-notifier';
import { PaintingNotifier } from '../painting-notifier';
import {
  RenderState,
  RenderType,
  RenderingNotifier,
  renderStateText,
  renderTypeText,
} from '../rendering-notifier';
import { ScrollNotifier } from '../scroll-notifier';

/**
 * Returns an object rather than a number, so the caller reads the live count later. Changes made
 * before this call are not counted, which lets a test do its setup first.
 */
function count(notifier: { addListener(l: () => void): void }) {
  const calls = { count: 0 };
  notifier.addListener(() => calls.count++);
  return calls;
}

describe('ControlNotifier', () => {
  test('starts closed, on gradient 0 of the shared table, without media', () => {
    const c = new ControlNotifier();
    expect(c.gradientIndex).toBe(0);
    // Identity, not equality: two holders share one gradient table, so changing its contents in
    // place would show in both.
    expect(c.gradientColors).toBe(gradientBackgroundColors());
    expect(new ControlNotifier().gradientColors).toBe(c.gradientColors);
    expect(c.fontList).toBe(fontList);
    expect(c.colorList).toBe(colorList);
    expect(c.mediaPath).toBe('');
    expect(c.isEditing).toBe(false);
    expect(c.isUploadingStory).toBe(false);
    expect([c.itemCenteredVertically, c.itemCenteredHorizontally]).toEqual([false, false]);
    expect([c.horizontalSnapHapticDone, c.verticalSnapHapticDone]).toEqual([false, false]);
  });

  // `as const` keeps the names as literal types, so that `c[flag] = true` type-checks as an
  // assignment to a boolean property.
  test.each(['isStickerEditing', 'isTextEditing', 'isChoosingSticker', 'isPainting'] as const)(
    '%s makes it editing',
    (flag) => {
      const c = new ControlNotifier();
      c[flag] = true;
      expect(c.isEditing).toBe(true);
    },
  );

  test('uploading and the centre snapping are not editing', () => {
    const c = new ControlNotifier();
    c.isUploadingStory = true;
    c.itemCenteredHorizontally = true;
    c.itemCenteredVertically = true;
    expect(c.isEditing).toBe(false);
  });

  test('every setter stores, then notifies; the three that keep nothing only notify', () => {
    const c = new ControlNotifier();
    const seen: unknown[] = [];
    // The listener reads the holder during the notification, so each entry proves that the new
    // value was already stored. The third element is the table length, 62 at first, and undefined
    // once the gradients are null.
    c.addListener(() => seen.push([c.gradientIndex, c.mediaPath, c.gradientColors?.length]));
    c.gradientIndex = 12;
    c.mediaPath = '/m/a.jpg';
    c.gradientColors = null;
    c.gradientColors = [[0xff000000, 0xffffffff]];
    expect(seen).toEqual([
      [12, '', 62],
      [12, '/m/a.jpg', 62],
      [12, '/m/a.jpg', undefined],
      [12, '/m/a.jpg', 1],
    ]);
    // The spread copies the instance's own fields, private ones included, but not the accessors on
    // the prototype. `_version` is not declared by `ControlNotifier` itself and is left out, so
    // that the comparison covers the holder's own state.
    const { _version: _, ...before } = { ...c } as Record<string, unknown>;
    c.giphyKey = 'key';
    c.middleBottomWidget = {};
    c.isCustomFontList = true;
    // Four entries from the storing setters plus three from the ones that keep nothing.
    expect(seen).toHaveLength(7);
    const { _version: __, ...after } = { ...c } as Record<string, unknown>;
    expect(after).toEqual(before);
  });

  // Both flags are plain fields without a setter, so writing them cannot cause a notification.
  test('the haptic flags notify nobody', () => {
    const c = new ControlNotifier();
    const calls = count(c);
    c.horizontalSnapHapticDone = true;
    c.verticalSnapHapticDone = true;
    expect(calls.count).toBe(0);
  });
});

/**
 * A finished stroke without points. `size` is the one varying property, so tests use it to tell
 * strokes apart.
 */
function stroke(size = 10): PaintingModel {
  return new PaintingModel({
    points: [],
    size,
    thinning: 0.7,
    smoothing: 0.5,
    isComplete: true,
    lineColor: 0xff000000,
    streamline: 0.5,
    simulatePressure: true,
    paintingType: PaintingType.pen,
  });
}

describe('PaintingNotifier', () => {
  test('removeLast takes the last stroke in place; on an empty list it still notifies', () => {
    const p = new PaintingNotifier();
    const calls = count(p);
    const first = stroke(1);
    p.lines = [first, stroke(2)];
    const list = p.lines;
    p.removeLast();
    // The last stroke is popped from the same array, so anyone holding that array sees it shrink.
    expect(p.lines).toBe(list);
    expect(p.lines).toEqual([first]);
    p.removeLast();
    p.removeLast();
    expect(p.lines).toEqual([]);
    // One notification from assigning `lines` and one from each of the three removals, the last of
    // which found the list empty.
    expect(calls.count).toBe(4);
  });

  test('clearAll puts a new empty list; resetDefaults restores the brush', () => {
    const p = new PaintingNotifier();
    const list = [stroke()];
    p.lines = list;
    p.lineWidth = 30;
    p.lineColor = 4;
    p.paintingType = PaintingType.neon;
    const calls = count(p);
    p.clearAll();
    expect(p.lines).toEqual([]);
    // The setter keeps the caller's array without copying it, and `clearAll` swaps in a new one,
    // so the caller's stroke survives.
    expect(list).toHaveLength(1);
    p.resetDefaults();
    expect([p.lineWidth, p.lineColor, p.paintingType]).toEqual([10, 0, PaintingType.pen]);
    // One notification per method: `resetDefaults` writes the private fields directly, so its
    // three changes are announced together. Going through the setters would give four more or
    // fewer counts than a single one here.
    expect(calls.count).toBe(2);
  });

  test('its channels broadcast; closeConnection closes both without notifying', () => {
    const p = new PaintingNotifier();
    const a: unknown[] = [];
    const b: unknown[] = [];
    p.currentLineStreamController.listen((s) => a.push(s.size));
    p.currentLineStreamController.listen((s) => b.push(s.size));
    p.currentLineStreamController.add(stroke(3));
    // Both listeners have the stroke as soon as `add` returns, so delivery is expected to be
    // synchronous.
    expect([a, b]).toEqual([[3], [3]]);
    const lines = p.linesStreamController;
    const current = p.currentLineStreamController;
    const calls = count(p);
    p.closeConnection();
    expect([lines.isClosed, current.isClosed]).toEqual([true, true]);
    expect(calls.count).toBe(0);
    // The drawing overlay puts new channels in place.
    p.linesStreamController = new Emitter();
    // Replacing a channel goes through a setter and notifies, unlike closing. The current-line
    // channel was not replaced here and is still the closed one.
    expect(p.linesStreamController.isClosed).toBe(false);
    expect(calls.count).toBe(1);
  });
});

test('GradientNotifier starts white; DraggableWidgetNotifier empty; both setters notify', () => {
  const g = new GradientNotifier();
  expect([g.color1, g.color2]).toEqual([0xffffffff, 0xffffffff]);
  const gc = count(g);
  g.color1 = 0xff112233;
  g.color2 = 0xff445566;
  expect([g.color1, g.color2, gc.count]).toEqual([0xff112233, 0xff445566, 2]);
  const d = new DraggableWidgetNotifier();
  expect(d.draggableWidget).toEqual([]);
  const dc = count(d);
  // The setter does not compare values, so assigning another empty list still notifies.
  d.draggableWidget = [];
  expect(dc.count).toBe(1);
});

test('ScrollNotifier holds a scroll controller at 0 and a pager on page 0, a page per viewport', () => {
  const s = new ScrollNotifier();
  expect(s.scrollController.offset).toBe(0);
  expect(s.pageController.initialPage).toBe(0);
  expect(s.pageController.viewportFraction).toBe(1);
});

test('RenderingNotifier stays idle; the enumerations have their text forms', () => {
  const r = new RenderingNotifier();
  expect([r.renderState, r.renderType, r.frameCount, r.framesProcessed]).toEqual([
    RenderState.none,
    RenderType.video,
    0,
    0,
  ]);
  // `map` also passes the index and the array, which these one-parameter functions ignore. The
  // text is a prefix plus the enum's string value, so changing a value changes the text.
  expect(
    [RenderState.none, RenderState.preparing, RenderState.frames].map(renderStateText),
  ).toEqual(['RenderState.none', 'RenderState.preparing', 'RenderState.frames']);
  expect(renderTypeText(RenderType.video)).toBe('RenderType.video');
});
