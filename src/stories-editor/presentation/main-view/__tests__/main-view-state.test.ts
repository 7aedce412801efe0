/**
 * The editor screen's state: the start step, snapping with one pulse per entry into the band,
 * the delete zone and the heavy pulse, one item at a time, back closing one overlay per press,
 * and the done step's layout.
 */
import { ItemType } from '@/models/stories-editor/editor-enums';
import { EditableItem } from '@/models/stories-editor/editable-item';
import type { Layout } from '@/models/stories-editor/layout';
import { setHapticsForTesting } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import type { StoryMediaKind } from '@/stories-editor/story-media-kind';

import { MainViewState } from '../main-view-state';

/**
 * About 0.22 long, under the 0.4 limit of a slow move; the other, at 3, is well over it.
 */
const slow = { x: 0.2, y: 0.1 };
const fast = { x: 3, y: 0 };

/**
 * Builds the state on real holders, with only the callbacks mocked. The 400 by 800 window turns
 * focal travel into round fractions, such as 100 points across into 0.25.
 */
function make(kind: StoryMediaKind = 'text', mediaPath: string | null = null) {
  const notifiers = {
    control: new ControlNotifier(),
    draggable: new DraggableWidgetNotifier(),
    painting: new PaintingNotifier(),
  };
  const onDone = jest.fn(async (_path: string, _layout: Layout) => undefined);
  const rebuild = jest.fn();
  const state = new MainViewState(notifiers, {
    mediaPath,
    kind,
    onDone,
    windowSize: { width: 400, height: 800 },
    rebuild,
  });
  return { state, ...notifiers, onDone, rebuild };
}

let pulses: FakeHaptics;
beforeEach(() => {
  pulses = new FakeHaptics();
  setHapticsForTesting(pulses);
});
afterEach(() => setHapticsForTesting(undefined));

// Positions are fractions of the window counted from its centre, so (0, 0) is the middle of the
// screen.
describe('start', () => {
  it.each([
    ['image', ItemType.image],
    ['video', ItemType.video],
  ] as const)('a %s story starts with one item of its type at the centre', (kind, type) => {
    const { state, control, draggable } = make(kind, '/tmp/a');
    state.start();
    expect(control.mediaPath).toBe('/tmp/a');
    expect(draggable.draggableWidget).toHaveLength(1);
    expect(draggable.draggableWidget[0].type).toBe(type);
    expect(draggable.draggableWidget[0].position).toEqual({ x: 0, y: 0 });
  });

  // The null path becomes an empty string in the holder, the value MainView compares with when it
  // decides whether the pager may be dragged.
  it('a text story starts with no item and no media', () => {
    const { state, control, draggable } = make();
    state.start();
    expect(control.mediaPath).toBe('');
    expect(draggable.draggableWidget).toEqual([]);
  });
});

describe('an item gesture', () => {
  it('snaps a slow move within the band with one light pulse per entry; a fast move never', () => {
    const { state, control } = make();
    const item = new EditableItem({ position: { x: 0.3, y: 0.3 } });
    // Taking hold of the item gives the first light pulse; at (0.3, 0.3) it is outside the band on
    // both axes.
    state.updateItemPosition(item, { x: 10, y: 10 });
    expect(pulses.pulses).toEqual(['light']);

    item.position = { x: 0.008, y: 0.3 };
    // At 0.008 the item is inside the band of 0.01, but the move is fast, so it is neither snapped
    // nor marked as centred.
    state.pointerMove(item, fast);
    expect(item.position.x).toBe(0.008);
    expect(control.itemCenteredHorizontally).toBe(false);

    // The same place with a slow move snaps to 0, shows the guide and gives the second pulse.
    state.pointerMove(item, slow);
    expect(item.position.x).toBe(0);
    expect(control.itemCenteredHorizontally).toBe(true);
    expect(pulses.pulses).toEqual(['light', 'light']);
    // The item is still marked as centred from the move before, so another slow move within the
    // band gives no third pulse.
    item.position = { x: 0.005, y: 0.3 };
    state.pointerMove(item, slow);
    expect(pulses.pulses).toHaveLength(2);

    // Out of the band and back in: a new pulse.
    item.position = { x: 0.05, y: 0.3 };
    // At 0.05 the item has left the band and the mark is cleared, which is what allows the pulse
    // on the next entry, from the other side at -0.009.
    state.pointerMove(item, slow);
    expect(control.itemCenteredHorizontally).toBe(false);
    item.position = { x: -0.009, y: 0.3 };
    state.pointerMove(item, slow);
    expect(pulses.pulses).toHaveLength(3);
    // The axes are judged separately: `y` stayed at 0.3 throughout, so its guide never showed.
    expect(control.itemCenteredVertically).toBe(false);
  });

  // The first item held stays the active one, and the refused second press gives no pulse either.
  it('ignores a second pointer on another item while one is held', () => {
    const { state } = make();
    const first = new EditableItem();
    const second = new EditableItem();
    state.updateItemPosition(first, { x: 1, y: 1 });
    state.updateItemPosition(second, { x: 2, y: 2 });
    expect(state.activeItem).toBe(first);
    expect(pulses.pulses).toEqual(['light']);
  });

  // The first update comes before any item is held and changes nothing. Once the item is held and
  // the scale gesture started, 100 / 400 and 400 / 800 give the position (0.25, 0.5), the scale
  // becomes 2 times 1.5, and the rotation 0.1 plus 0.4.
  it('moves, scales and turns only the active item', () => {
    const { state } = make();
    const item = new EditableItem({ scale: 2, rotation: 0.1 });
    state.onScaleUpdate({ focalPoint: { x: 100, y: 0 }, scale: 2, rotation: 1 });
    expect(item.position).toEqual({ x: 0, y: 0 });
    state.updateItemPosition(item, { x: 0, y: 0 });
    state.onScaleStart({ x: 0, y: 0 });
    state.onScaleUpdate({ focalPoint: { x: 100, y: 400 }, scale: 1.5, rotation: 0.4 });
    expect(item.position).toEqual({ x: 0.25, y: 0.5 });
    expect(item.scale).toBe(3);
    expect(item.rotation).toBeCloseTo(0.5);
  });

  // The text rows test the edges of the zone. The photo and video rows lie well inside it and
  // still are not deleted, so those items cannot be thrown away by dragging.
  it.each([
    [ItemType.text, 0.122, 0.35, true],
    [ItemType.text, 0.123, 0.35, false],
    [ItemType.text, 0.0, 0.349, false],
    [ItemType.image, 0.0, 0.5, false],
    [ItemType.video, 0.0, 0.5, false],
  ])('a %s item released at (%d, %d) is deleted: %s', (type, x, y, deleted) => {
    const { state, draggable, control } = make();
    const item = new EditableItem({ type, position: { x, y } });
    draggable.draggableWidget = [item];
    state.updateItemPosition(item, { x: 0, y: 0 });
    // This only marks the item and the state; the item leaves the list when the pointer is lifted.
    state.deletePosition(item);
    expect(state.isDeletePosition).toBe(deleted);
    expect(item.deletePosition).toBe(deleted);
    // Set by hand so that the last check shows the release clearing the guide, whatever the item's
    // type.
    control.itemCenteredHorizontally = true;
    state.pointerUp(item);
    expect(draggable.draggableWidget).toHaveLength(deleted ? 0 : 1);
    // The light pulse is from taking hold of the item; the heavy one comes only with a deletion.
    expect(pulses.pulses).toEqual(deleted ? ['light', 'heavy'] : ['light']);
    expect(state.activeItem).toBeNull();
    expect(state.isPointerDown).toBe(false);
    expect(control.itemCenteredHorizontally).toBe(false);
  });

  // No move comes before the release, so the release itself does the centring. It works on both
  // axes, and -0.01 shows that the band's edge is included.
  it('centres a nearly centred item on release', () => {
    const { state } = make();
    const item = new EditableItem({ position: { x: 0.009, y: -0.01 } });
    state.updateItemPosition(item, { x: 0, y: 0 });
    state.pointerUp(item);
    expect(item.position).toEqual({ x: 0, y: 0 });
  });
});

it('a bare tap flips the text editor', () => {
  const { state, control } = make();
  state.tap();
  expect(control.isTextEditing).toBe(true);
  state.tap();
  expect(control.isTextEditing).toBe(false);
});

// Each press that closes something returns false, and the list records what is still open after
// it: the text editor goes first, then the sticker editor, the chooser and painting. The fifth
// press finds nothing open, returns true and ends the loop.
it('back closes one overlay per press in order, then lets the page close', () => {
  const { state, control } = make();
  control.isTextEditing = true;
  control.isStickerEditing = true;
  control.isChoosingSticker = true;
  control.isPainting = true;
  const order: string[] = [];
  while (!state.popScope()) {
    order.push(
      [
        control.isTextEditing && 'text',
        control.isStickerEditing && 'sticker',
        control.isChoosingSticker && 'choosing',
        control.isPainting && 'painting',
      ]
        .filter(Boolean)
        .join(','),
    );
  }
  expect(order).toEqual(['sticker,choosing,painting', 'choosing,painting', 'painting', '']);
});

describe('done', () => {
  // The `toBe` checks ask for the same objects, not equal copies: the layout carries the holders'
  // own lists, so a later change to them in place would show in the layout too.
  it('hands a text story the current gradient, the notifiers own lists and the screen size', async () => {
    const { state, control, draggable, painting, onDone } = make('text');
    control.gradientIndex = 1;
    await state.done('/documents/x.png');
    const [path, layout] = onDone.mock.calls[0];
    expect(path).toBe('/documents/x.png');
    expect(layout.gradientColors).toBe(control.gradientColors![1]);
    expect(layout.items).toBe(draggable.draggableWidget);
    expect(layout.paints).toBe(painting.lines);
    expect(layout.size).toEqual({ width: 400, height: 800 });
  });

  // The rejection is set for the next call only, so the first `done` succeeds and the second fails
  // with the error of `onDone`, which the caller must handle.
  it('hands a photo story an empty gradient, and passes a failure on', async () => {
    const { state, onDone } = make('image', '/tmp/p.jpg');
    await state.done('/tmp/p.jpg');
    expect(onDone.mock.calls[0][1].gradientColors).toEqual([]);
    onDone.mockRejectedValueOnce(new Error('500'));
    await expect(state.done('/tmp/p.jpg')).rejects.toThrow('500');
  });
});

describe('the keyboard on an item', () => {
  // From 0.015 a press to the right gives 0.025. Two presses to the left go through 0.015, still
  // outside the band, to 0.005, which is inside and so becomes 0. The result tells whether the key
  // was used: a letter gives false.
  it('moves it a hundredth a press, landing on a centre axis within the band', () => {
    const { state } = make();
    const item = new EditableItem({ position: { x: 0.015, y: 0.3 } });
    expect(state.keyOnItem(item, 'ArrowRight')).toBe(true);
    expect(item.position.x).toBeCloseTo(0.025);
    state.keyOnItem(item, 'ArrowLeft');
    state.keyOnItem(item, 'ArrowLeft');
    expect(item.position.x).toBe(0);
    state.keyOnItem(item, 'ArrowDown');
    expect(item.position.y).toBeCloseTo(0.31);
    expect(state.keyOnItem(item, 'a')).toBe(false);
  });

  // As with dragging to the bin, a photo stays: the key is reported as unused and there is no
  // pulse. Unlike the pointer path, the item need not be held first, so a deletion gives the heavy
  // pulse alone.
  it.each([
    [ItemType.text, true],
    [ItemType.image, false],
  ])('Delete removes a %s item: %s', (type, removed) => {
    const { state, draggable } = make();
    const item = new EditableItem({ type });
    draggable.draggableWidget = [item];
    expect(state.keyOnItem(item, 'Delete')).toBe(removed);
    expect(draggable.draggableWidget).toHaveLength(removed ? 0 : 1);
    expect(pulses.pulses).toEqual(removed ? ['heavy'] : []);
  });
});
