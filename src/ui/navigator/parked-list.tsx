/**
 * Long lists on a page that another page covers, in the browser. The browser does not display a
 * covered page (native-stack's display none), and a virtualised list laid out at no size would build
 * every cell and, through its next-page rule, ask for every page. A parked list holds no cells:
 * `useParkedList` says when (a page covers the list's route, and after the page went until the
 * list's box is displayed again, which the navigator may do a commit later), keeps the list's place
 * from its scrolling (the first visible item and how far the list is scrolled past its start),
 * holds the cells' builds back meanwhile, and once the list shows again puts the place back and
 * hands on the last build held back. The phone keeps covered pages laid out: nothing is parked
 * there.
 */
import type { FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useCoveredByPage } from './AppNavigator';

let _hidesCoveredPages: boolean | undefined;

/** Whether the navigator stops displaying a page that another page covers (the browser). */
export function hidesCoveredPages(): boolean {
  return _hidesCoveredPages ?? Platform.OS === 'web';
}

/** Tests play the browser's navigator (true) or the platform's again (undefined). */
export function setHidesCoveredPagesForTesting(hides: boolean | undefined): void {
  _hidesCoveredPages = hides;
}

/** Where a list was: its offset, and the first visible item with the offset past its start. */
interface _Place {
  offset: number;
  index: number;
  within: number;
}

export interface ParkedList {
  /** The list holds no cells now: give it no items (and no footer). */
  parked: boolean;
  /**
   * The list scrolled to `offset` (along its axis). Kept as its place while it is shown; false
   * while parked, when the scroll is the browser's (an emptied box) and no one else's business.
   */
  scrolled(offset: number): boolean;
  /** A cell was built: handed on while shown; while parked the last is kept for the return. */
  built(index: number): void;
  /** The list inside the box whose display is watched (as is on the phone). */
  wrap(list: ReactElement): ReactElement;
}

/**
 * The parking of the list behind `listRef` (a FlashList). `onBuilt` is the list's own handling of
 * a built cell (its next-page rule).
 */
export function useParkedList<T>(
  listRef: RefObject<FlashListRef<T> | null>,
  onBuilt: (index: number) => void,
  { horizontal = false }: { horizontal?: boolean } = {},
): ParkedList {
  const hides = hidesCoveredPages();
  const covered = useCoveredByPage() && hides;
  // Whether the box was displayed since the page over it went.
  const [shown, setShown] = useState(true);
  if (covered && shown) setShown(false);
  const parked = covered || !shown;

  const box = useRef<View>(null);
  const now = useRef({
    parked,
    covered,
    shown,
    /** The box's size while the list was last shown. */
    size: null as _Size | null,
    /** The frames of a box that came back at another size. */
    frames: [] as number[],
    pending: -1,
    place: { offset: 0, index: -1, within: 0 } as _Place,
  });
  const handOn = useRef(onBuilt);
  useEffect(() => {
    handOn.current = onBuilt;
  });

  // Uncovered: shown once the box is displayed at the size it had. Right after the page over it
  // went, what is around the box may still have the sizes of a hidden page (a box reports no size
  // while not displayed), and a list laid out meanwhile would come back elsewhere.
  useLayoutEffect(() => {
    const state = now.current;
    state.covered = covered;
    state.shown = shown;
    if (covered || shown) return;
    const size = _sizeOf(box.current);
    if (size === undefined || (size !== null && _fits(size, state.size))) setShown(true);
  }, [covered, shown]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const state = now.current;
    const { width, height } = event.nativeEvent.layout;
    if (state.covered || width <= 0 || height <= 0) return;
    const size = { width, height };
    if (state.shown) {
      state.size = size;
      return;
    }
    for (const frame of state.frames) cancelAnimationFrame(frame);
    state.frames = [];
    if (_fits(size, state.size)) {
      setShown(true);
      return;
    }
    // Another size: taken once it has held for a frame.
    state.frames.push(
      requestAnimationFrame(() => {
        state.frames = [requestAnimationFrame(() => setShown(true))];
      }),
    );
  }, []);
  useEffect(
    () => () => {
      for (const frame of now.current.frames) cancelAnimationFrame(frame);
    },
    [],
  );

  // Back: the place, then the build held back.
  useLayoutEffect(() => {
    const state = now.current;
    const back = state.parked && !parked;
    state.parked = parked;
    if (!back) return;
    const list = listRef.current;
    if (list) _restore(list, state.place);
    const pending = state.pending;
    state.pending = -1;
    if (pending >= 0) handOn.current(pending);
  }, [parked, listRef]);

  const scrolled = useCallback(
    (offset: number) => {
      const state = now.current;
      if (!hides) return true;
      if (state.parked) return false;
      state.place = _placeOf(listRef.current, offset, horizontal);
      return true;
    },
    [hides, listRef, horizontal],
  );
  const built = useCallback((index: number) => {
    const state = now.current;
    if (state.parked) state.pending = Math.max(state.pending, index);
    else handOn.current(index);
  }, []);
  const wrap = useCallback(
    (list: ReactElement) =>
      hides ? (
        <View ref={box} onLayout={onLayout} style={styles.box}>
          {list}
        </View>
      ) : (
        list
      ),
    [hides, onLayout],
  );
  return { parked, scrolled, built, wrap };
}

interface _Size {
  width: number;
  height: number;
}

/** The size of the view's element; null while it is not displayed; undefined for no element. */
function _sizeOf(view: View | null): _Size | null | undefined {
  const element = view as unknown as {
    getClientRects?: () => { length: number };
    offsetWidth: number;
    offsetHeight: number;
  } | null;
  if (typeof element?.getClientRects !== 'function') return undefined;
  if (element.getClientRects().length === 0) return null;
  return { width: element.offsetWidth, height: element.offsetHeight };
}

/** Whether `size` is the size the box had (any size, when it had none yet). */
function _fits(size: _Size, had: _Size | null): boolean {
  if (size.width <= 0 || size.height <= 0) return false;
  if (had === null) return true;
  return Math.abs(size.width - had.width) <= 1 && Math.abs(size.height - had.height) <= 1;
}

function _placeOf<T>(list: FlashListRef<T> | null, offset: number, horizontal: boolean): _Place {
  try {
    const index = list?.getFirstVisibleIndex() ?? -1;
    const layout = index >= 0 ? list?.getLayout(index) : undefined;
    if (!list || !layout) return { offset, index: -1, within: 0 };
    const start = list.getFirstItemOffset() + (horizontal ? layout.x : layout.y);
    return { offset, index, within: offset - start };
  } catch {
    // No layout yet.
    return { offset, index: -1, within: 0 };
  }
}

/**
 * The first visible item goes back to where it was: the sizes of the cells before it are
 * estimates again (the emptied list forgot them), so its offset alone could land on another one.
 */
function _restore<T>(list: FlashListRef<T>, place: _Place): void {
  if (place.index >= 0) {
    void list.scrollToIndex({ index: place.index, viewOffset: place.within, animated: false });
  } else if (place.offset > 0) {
    list.scrollToOffset({ offset: place.offset, animated: false });
  }
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
