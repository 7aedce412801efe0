/** The strip's reorder rules, the removal and the grid, the preview's reports, done and leaving. */
import { ImageObject } from '@/models/image-object';
import { ImagePickerConfigs } from '../../image-picker-configs';
import { reorderStrip } from '../reorder';
import * as selection from '../selection-side';
import type { PreviewArgs, SelectionSide, SelectionViews } from '../selection-side';
import { stripSlots } from '../SelectionStrip';

/**
 * Calls the selection functions directly on a hand-made state, with a mock in the grid's place and
 * views whose answers the tests choose. side builds these afresh for each use, so rebuild counts,
 * grid calls and opened previews belong to one test. The checks follow a change from the strip or
 * the preview into selectedImages, and then on to a rebuild or a message to the grid.
 */
const configs = ImagePickerConfigs.instance;
configs.translateFunc = (_key, text) => text;

/**
 * The records are shared by the tests; their differing paths let toEqual tell one order from
 * another.
 */
const [a, b, c] = ['a', 'b', 'c'].map(
  (p) => new ImageObject({ sourcePath: p, mediaType: 'image' }),
);

/**
 * The default list is evaluated on each call, so a test that changes its array leaves the others
 * alone.
 */
function side(items: ImageObject[] = [a, b, c]) {
  const grid = { updateStateFromExternal: jest.fn() };
  const state: SelectionSide & { rebuilds: number } = {
    selectedImages: items,
    configs,
    mediaAlbumKey: { current: grid },
    isDisposed: false,
    rebuilds: 0,
    // The count goes through "this", so rebuild has to be called as a method of the state.
    rebuild() {
      this.rebuilds++;
    },
  };
  const opened: PreviewArgs[] = [];
  // The views read these when a question is asked, so a test can change the answer between two
  // calls on the same side.
  const answers = { delete: true, exit: true };
  const views: SelectionViews = {
    confirmDelete: async () => answers.delete,
    confirmExit: async () => answers.exit,
    openPreview: (args) => opened.push(args),
  };
  return { state, grid, opened, answers, views };
}

describe('reorderStrip with three items', () => {
  // Drop indices count the places before the dragged item is removed. From 0 to 3 puts a at index
  // 2, behind c; from 0 to 2 puts it at index 1, between b and c.
  test.each([
    ['the first behind the third', 0, 3, [b, c, a]],
    ['the last to the front', 2, 0, [c, a, b]],
    ['one place on', 0, 2, [b, a, c]],
  ])('%s (%p → %p)', (_name, from, to, expected) => {
    expect(reorderStrip([a, b, c], from, to)).toEqual(expected);
  });

  // With three items the first empty slot is 3. A drop at 3 still means "behind the last", while 4
  // is past it; null tells the caller to change nothing.
  test.each([
    ['a drop past the first empty slot', 0, 4],
    ['a drop far away', 1, 19],
    ['a drag of an empty slot', 3, 0],
    ['negative indices', -1, 0],
    ['a negative drop', 0, -1],
  ])('%s is ignored (%p → %p)', (_name, from, to) => {
    expect(reorderStrip([a, b, c], from, to)).toBeNull();
  });
});

describe('the strip', () => {
  test('20 slots keyed by place; 22 items fill all 20 and leave none empty', () => {
    expect(stripSlots([]).map((s) => s.item)).toEqual(new Array(20).fill(null));
    const many = Array.from(
      { length: 22 },
      (_, i) => new ImageObject({ sourcePath: `${i}`, mediaType: 'image' }),
    );
    const slots = stripSlots(many);
    expect(slots).toHaveLength(20);
    // Items 20 and 21 get no slot, and the others keep their order by identity.
    expect(slots.every((s, i) => s.item === many[i])).toBe(true);
  });

  test('a reorder rebuilds without telling the grid; an ignored one does neither', () => {
    const { state, grid } = side();
    selection.reorderSelectedImageList(state, 0, 3);
    expect(state.selectedImages).toEqual([b, c, a]);
    expect(state.rebuilds).toBe(1);
    // Slot 3 is empty with three items, so the drag is refused and the rebuild count stays at 1.
    selection.reorderSelectedImageList(state, 3, 0);
    expect(state.rebuilds).toBe(1);
    expect(grid.updateStateFromExternal).not.toHaveBeenCalled();
  });

  test('"No" keeps the item; "Yes" removes it and hands the grid the new list', async () => {
    const { state, grid, answers, views } = side();
    answers.delete = false;
    await selection.confirmRemoveImage(state, views, 1);
    expect(state.selectedImages).toEqual([a, b, c]);
    answers.delete = true;
    await selection.confirmRemoveImage(state, views, 1);
    expect(state.selectedImages).toEqual([a, c]);
    expect(grid.updateStateFromExternal).toHaveBeenCalledWith({ selectedImages: [a, c] });
  });

  test('without a live grid the removal still happens', () => {
    const { state } = side();
    // A null ref stands for a grid that is not mounted; the selection must change all the same.
    state.mediaAlbumKey.current = null;
    selection.removeImage(state, 0);
    expect(state.selectedImages).toEqual([b, c]);
  });
});

describe('the preview', () => {
  test('done opens it at the first item with the selection; an empty selection opens nothing', () => {
    const { state, opened, views } = side();
    selection.doneButtonPressed(state, views);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ title: 'Preview', initialIndex: 0, configs });
    // The arguments carry the selection array itself; ImageViewerState makes its own copy with
    // slice when it is constructed.
    expect(opened[0].images).toBe(state.selectedImages);
    selection.openImageViewer(state, views, 2);
    expect(opened[1].initialIndex).toBe(2);
    const empty = side([]);
    selection.doneButtonPressed(empty.state, empty.views);
    expect(empty.opened).toEqual([]);
  });

  test('a reported list becomes the selection (the very list) and the grid hears; anything else is ignored', () => {
    const { state, grid, opened, views } = side();
    selection.openImageViewer(state, views, 0);
    const reported = [c, a];
    opened[0].onChanged(reported);
    // toBe checks identity: the reported array itself becomes the selection, not a copy of it.
    expect(state.selectedImages).toBe(reported);
    expect(grid.updateStateFromExternal).toHaveBeenCalledWith({ selectedImages: reported });
    opened[0].onChanged('nothing');
    // Being an array is not enough: numbers are no image records, so this report is dropped like
    // the string before it.
    opened[0].onChanged([1, 2]);
    expect(state.selectedImages).toBe(reported);
  });
});

describe('leaving with the system back', () => {
  test('an empty selection leaves at once; with one the answer decides and the selection stays', async () => {
    const empty = side([]);
    // The mock would answer "No", so the true result below can only come from skipping the
    // question.
    empty.views.confirmExit = jest.fn(async () => false);
    expect(await selection.onWillPop(empty.state, empty.views)).toBe(true);
    expect(empty.views.confirmExit).not.toHaveBeenCalled();

    const { state, answers, views } = side();
    answers.exit = false;
    expect(await selection.onWillPop(state, views)).toBe(false);
    answers.exit = true;
    expect(await selection.onWillPop(state, views)).toBe(true);
    // Agreeing to leave does not empty the selection; onWillPop only gives the answer.
    expect(state.selectedImages).toEqual([a, b, c]);
  });
});
