/** The preview's list, current item, title, deletion, reorder, editors, reset and hand-over. */
import { ImageObject } from '@/models/image-object';
import { ImagePickerConfigs, type EditorParams } from '../../image-picker-configs';
import { editorEntries } from '../built-in-editors';
import { ImageViewerState, type ImageViewerViews } from '../image-viewer-state';

/**
 * Exercises the preview's state without any views: made builds an ImageViewerState over a small
 * list, records what it reports and asks, and gives it a clock that the tests move by hand. The
 * state is handed no configs, so it falls back to the process-wide instance held here, and a field
 * set on that instance reaches the state directly. Because the instance is shared, beforeEach puts
 * the fields the tests vary back to a known start and afterAll restores the values from before.
 */
const configs = ImagePickerConfigs.instance;
const colors = { background: '#000000', text: '#ffffff' };
/**
 * A shallow copy is enough, since the tests replace whole fields and never change the objects
 * inside them.
 */
const saved = { ...configs };

beforeEach(() => {
  configs.translateFunc = (_key, text) => text;
  configs.adjustFeatureEnabled = true;
  configs.externalImageEditors = {};
  configs.onDone = null;
});
afterAll(() => Object.assign(configs, saved));

/**
 * One letter makes one item: "v" a video, any other letter a picture. "vi" gives the video /f/0
 * and the picture /f/1, so a path tells the item's original place.
 */
function items(kinds: string): ImageObject[] {
  return [...kinds].map(
    (k, i) => new ImageObject({ sourcePath: `/f/${i}`, mediaType: k === 'v' ? 'video' : 'image' }),
  );
}

function made(list: ImageObject[], initialIndex = 0, answers: { yes?: boolean } = {}) {
  // onChanged receives the state's own array, which is later spliced in place. Each report is
  // therefore copied, or earlier entries would show the latest list.
  const changes: ImageObject[][] = [];
  const asked: string[] = [];
  const views: ImageViewerViews = {
    // The comma expression records the question first and then yields the answer, which is "Yes"
    // unless the test says otherwise.
    confirmDelete: async () => (asked.push('delete'), answers.yes ?? true),
    confirmReset: async () => (asked.push('reset'), answers.yes ?? true),
  };
  // The constructor reads 0 here and ignores foreign pages until 500. The jump to 1000 ends that
  // window, so a test's first page report counts as a swipe.
  const clock = { now: 0 };
  const state = new ImageViewerState(
    { initialIndex, title: 'Preview', images: list, onChanged: (l) => changes.push([...l]) },
    views,
    () => clock.now,
  );
  // Past the opening's settling.
  clock.now = 1000;
  return { state, changes, asked, clock };
}

describe('ImageViewerState', () => {
  test('opens at index 2 of five: the third item, "(3 / 5)", the carousel there; the list is a copy', () => {
    const list = items('iiiii');
    const { state } = made(list, 2);
    // Only the array is copied; the records stay the caller's, which is why toBe holds for the
    // item while the lists differ.
    expect(state.currentItem).toBe(list[2]);
    expect(state.titleText).toBe('Preview (3 / 5)');
    expect(state.carouselController.initialPage).toBe(2);
    expect(state.images).not.toBe(list);
  });

  // Columns: name, list, starting index, index afterwards, original places left. Deleting index 2
  // of five gives max(0, 2 - 1) = 1 and the title "(2 / 4)"; deleting index 0 stays at 0, where
  // the next item has moved up.
  test.each([
    ['the first of three', 'iii', 0, 0, [1, 2]],
    ['the third of five', 'iiiii', 2, 1, [0, 1, 3, 4]],
    ['the last of three', 'iii', 2, 1, [0, 1]],
  ])(
    'deleting %s (%s, current %p): the current index becomes %p',
    async (_name, kinds, at, current, left) => {
      const list = items(kinds);
      const { state, changes } = made(list, at);
      await state.deleteCurrent();
      expect(state.currentIndex).toBe(current);
      expect(state.images).toEqual(left.map((i) => list[i]));
      expect(changes).toEqual([left.map((i) => list[i])]);
      expect(state.titleText).toBe(`Preview (${current + 1} / ${left.length})`);
    },
  );

  test('deleting the only item: −1, "(0 / 0)", an empty list reported, no editors; "No" changes nothing', async () => {
    const kept = made(items('i'), 0, { yes: false });
    await kept.state.deleteCurrent();
    expect(kept.state.images).toHaveLength(1);
    expect(kept.changes).toEqual([]);

    const { state, changes } = made(items('i'));
    await state.deleteCurrent();
    expect(state.currentIndex).toBe(-1);
    expect(state.titleText).toBe('Preview (0 / 0)');
    expect(state.isEmpty).toBe(true);
    expect(changes).toEqual([[]]);
    expect(state.editors(colors)).toEqual([]);
    // The empty list returns before the question, so the count of reports stays at one.
    await state.deleteCurrent();
    expect(changes).toHaveLength(1);
  });

  test('dragging the first tile behind the third (drop 3) puts it at 2; the current index stays; negatives are ignored', () => {
    const list = items('iiii');
    const { state, changes } = made(list, 1);
    // The drop index counts places before the tile is taken out: drop 3 lies in front of list[3],
    // and once tile 0 is gone that is index 2. The current index stays 1, so the current item
    // changes from list[1] to list[2].
    state._reorderSelectedImageList(0, 3);
    expect(state.images).toEqual([list[1], list[2], list[0], list[3]]);
    expect(state.currentIndex).toBe(1);
    expect(changes).toHaveLength(1);
    state._reorderSelectedImageList(-1, 2);
    state._reorderSelectedImageList(1, -1);
    expect(changes).toHaveLength(1);
  });

  test('a swipe and a tile tap set the current item; the tap moves the carousel', () => {
    const { state } = made(items('iii'));
    state.onPageChanged(1);
    expect(state.titleText).toBe('Preview (2 / 3)');
    state.onTileTap(2);
    expect(state.currentIndex).toBe(2);
    expect(state.carouselController.moves).toEqual([{ page: 2, durationMs: 300 }]);
  });

  test('while a move of ours settles, the pages the carousel passes or starts from are ignored', async () => {
    const { state, clock } = made(items('iiii'), 0);
    // The tap makes 3 current at once and expects that page for 300 + 500 ms. The clock stands
    // still, so the reports of 1 and 2 fall inside that time and are dropped.
    state.onTileTap(3);
    state.onPageChanged(1);
    state.onPageChanged(2);
    expect(state.currentIndex).toBe(3);
    // Reaching the expected page clears the expectation, so the next report counts although no
    // time has passed.
    state.onPageChanged(3);
    // Arrived: the next report is the user's.
    state.onPageChanged(2);
    expect(state.currentIndex).toBe(2);

    // A deletion's new carousel reporting its first page.
    await state.deleteCurrent();
    expect(state.currentIndex).toBe(1);
    // Deleting index 2 made 1 current and opened a new 500 ms window, in which page 0 is ignored;
    // 600 ms later the same report is accepted.
    state.onPageChanged(0);
    expect(state.currentIndex).toBe(1);
    clock.now += 600;
    state.onPageChanged(0);
    expect(state.currentIndex).toBe(0);
  });

  test('a video has no editors; a picture has crop, filter, sticker and the external editor, in order', () => {
    configs.adjustFeatureEnabled = false;
    const edit: EditorParams = { title: 'Редактирование', icon: 'edit', editor: async () => null };
    configs.externalImageEditors = { [edit.title]: edit };
    const { state } = made(items('vi'));
    expect(state.isCurrentImageVideo).toBe(true);
    expect(state.editors(colors)).toEqual([]);
    state.onPageChanged(1);
    expect(state.editors(colors).map((e) => [e.title, e.icon])).toEqual([
      ['Image crop', 'crop-rotate'],
      ['Image filter', 'auto-awesome'],
      ['Image sticker', 'insert-emoticon'],
      ['Редактирование', 'edit'],
    ]);
  });

  test('colour adjust comes second while enabled; an external entry under a built-in title takes its place', () => {
    const mine: EditorParams = { title: 'Image filter', icon: 'star', editor: async () => null };
    // The key already exists in the Map when the external entry is set, so "star" keeps the
    // filter's third place instead of going to the end.
    configs.externalImageEditors = { 'Image filter': mine };
    expect([...editorEntries(configs, colors).values()].map((e) => e.icon)).toEqual([
      'crop-rotate',
      'wb-sunny',
      'star',
      'insert-emoticon',
    ]);
  });

  test('an editor result becomes the modified path and is reported; the reset takes it back; none and failures change nothing', async () => {
    const list = items('ii');
    const { state, changes, asked } = made(list, 1);
    const calls: unknown[] = [];
    const crop: EditorParams = {
      title: 'Crop',
      icon: 'crop',
      editor: async (args) => (calls.push(args), '/tmp/temp_1.jpg'),
    };
    // A fresh item's modified path equals its source path, and that equality is what disables the
    // reset.
    expect(state.canReset).toBe(false);
    await state.runEditor(crop);
    expect(calls).toEqual([
      { file: '/f/1', title: 'Crop', maxWidth: 1080, maxHeight: 1920, configs },
    ]);
    expect(list[1].modifiedPath).toBe('/tmp/temp_1.jpg');
    expect(state.canReset).toBe(true);
    expect(changes).toHaveLength(1);

    // No file and a thrown error end alike: the result stays null, listeners are notified, but
    // onChanged is not called.
    await state.runEditor({ ...crop, editor: async () => null });
    await state.runEditor({
      ...crop,
      editor: async () => {
        throw new Error('cannot decode');
      },
    });
    expect(list[1].modifiedPath).toBe('/tmp/temp_1.jpg');
    expect(changes).toHaveLength(1);
    // busy is cleared in a finally block; otherwise one failing editor would block every later
    // editor, deletion and reset.
    expect(state.busy).toBe(false);

    await state.reset();
    expect(asked).toEqual(['reset']);
    expect(list[1].modifiedPath).toBe('/f/1');
    expect(state.canReset).toBe(false);
    expect(changes).toHaveLength(2);
  });

  test('done hands the list to onDone and not when empty; a second editor waits for the first', async () => {
    const done = jest.fn();
    configs.onDone = done;
    const { state } = made(items('ii'));
    // onDone is called before the first await, so the mock can be checked without awaiting. It
    // returns undefined, so busy is never set.
    state._doneButtonPressed();
    expect(done).toHaveBeenCalledWith(state.images);

    let finish: (v: string | null) => void = () => {};
    const slow: EditorParams = {
      title: 'Slow',
      icon: 'x',
      // The promise's executor runs as soon as the editor is called, so finish is already the real
      // resolver when runEditor returns its pending promise.
      editor: () => new Promise((r) => (finish = r)),
    };
    const first = state.runEditor(slow);
    const second = jest.fn(async () => null);
    // This call returns at the busy check, so awaiting it cannot hang on the unfinished first
    // editor.
    await state.runEditor({ ...slow, editor: second });
    expect(second).not.toHaveBeenCalled();
    finish(null);
    await first;

    const empty = made(items('i'));
    await empty.state.deleteCurrent();
    // The mock already holds the call from the filled list above and must be cleared before
    // checking that none follows.
    done.mockClear();
    void empty.state._doneButtonPressed();
    expect(done).not.toHaveBeenCalled();
  });

  test('a second press of the check while the page it opened is open does nothing', async () => {
    let closeComposer: () => void = () => {};
    const done = jest.fn(() => new Promise<void>((r) => (closeComposer = r)));
    configs.onDone = done;
    const { state } = made(items('ii'));
    const first = state._doneButtonPressed();
    // The first press set busy before it returned, so this one resolves at once although the
    // composer is still open.
    await state._doneButtonPressed();
    expect(done).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(true);
    closeComposer();
    await first;
    expect(state.busy).toBe(false);
    const again = state._doneButtonPressed();
    expect(done).toHaveBeenCalledTimes(2);
    // The second hand-over created a new promise and replaced closeComposer, so it needs its own
    // close before the await can end.
    closeComposer();
    await again;
  });
});
