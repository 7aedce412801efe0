/**
 * The list of the comments screen: the post's caption drawn like a comment (15 above it, a divider
 * under it), then one row per top-level comment that takes a row, with its replies (7 above and
 * below), under pull to refresh.
 *
 * Only the rows near the screen exist (half a screen above it, one screen below), however long
 * the thread: the list knows where every row lies (./comment-rows-layout.ts: the height a row had
 * when it was shown, else an estimate from its comment), places the rows it builds there, and
 * builds the others as they come near. A row is built for its comment (never recycled for
 * another) and measured by ./row-height.ts; a height that changes moves the rows under it, and
 * one above what shows scrolls the list by as much, so what is read stays in place. Which rows
 * exist changes as a transition, so building the rows that come near never holds up a frame.
 *
 * The list is drawn again only for a new thread, a comment changed in place (`rowsVersion`), a
 * row's new height or a new stretch of rows; a row only when its comment changed (`revisionOf`):
 * what the field, the pending reply or edit and the busy flags do leaves it alone. Scrolling
 * closes the open slide panes. In the browser a page that covers this one hides the list (no
 * box): it keeps its rows and heights meanwhile, and its place, which it puts back when it shows.
 */
import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { argb } from '@/foundation/color';
import type { Comment } from '@/models/comment';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { CommentRow } from './CommentRow';
import type { SlidePanes } from './CommentSlidePane';
import type { CommentsScreenState } from './comments-screen-state';
import { captionComment, takesRow, type CommentsState } from './comments-state';
import {
  estimateCommentRow,
  layOutRows,
  rowsBetween,
  sameRange,
  type RowRange,
  type RowsLayout,
} from './comment-rows-layout';
import { useRowHeight } from './row-height';

export interface CommentsListProps {
  thread: CommentsState;
  state: CommentsScreenState;
  panes: SlidePanes;
  /** The state's `rowsVersion`: the rows are looked at again when it changes. */
  rowsVersion: number;
}

/** How far beyond what shows rows are built, in screens. */
const _above = 0.5;
const _below = 1;
/** The space around a comment's row and the caption's. */
const _commentGap = 14;
const _captionGap = 15 + 7 + 1;

interface _Place {
  /** How far the list is scrolled. */
  y: number;
  /** The list's box. */
  width: number;
  height: number;
}

/** The rows built for `place` in `layout`. */
function _builtRows(layout: RowsLayout, place: _Place): RowRange {
  return rowsBetween(
    layout,
    place.y - place.height * _above,
    place.y + place.height * (1 + _below),
  );
}

export const CommentsList = memo(function CommentsList({
  thread,
  state,
  panes,
  rowsVersion,
}: CommentsListProps) {
  const theme = useThemeData();
  const post = state.post;
  const caption = useMemo(() => captionComment(post), [post]);
  const comments = useMemo<Comment[]>(
    () => thread.comments.map((id) => thread.commentsMap.get(id)!).filter(takesRow),
    [thread],
  );
  const keys = useMemo(() => ['caption', ...comments.map((c) => `c${c.id}`)], [comments]);

  const listRef = useRef<ScrollView>(null);
  const [place, setPlace] = useState<_Place>(() => {
    const window = Dimensions.get('window');
    return { y: 0, width: window.width, height: window.height };
  });
  // The heights measured, by row key; a new one bumps `measuredVersion`.
  const [measured] = useState(() => new Map<string, number>());
  const [measuredVersion, setMeasuredVersion] = useState(0);

  const layout = useMemo(
    () =>
      layOutRows(keys, measured, (i) =>
        i === 0
          ? estimateCommentRow(caption, place.width, _captionGap)
          : estimateCommentRow(comments[i - 1], place.width, _commentGap),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, comments, caption, place.width, measuredVersion],
  );
  const range = _builtRows(layout, place);

  // What the handlers read between drawings: what was drawn, and where the list is now.
  const drawn = useRef({ layout, range });
  useLayoutEffect(() => {
    drawn.current = { layout, range };
  });
  const now = useRef({ place, hidden: false });

  const report = useCallback(
    (key: string, height: number) => {
      const before = measured.get(key);
      if (before !== undefined && Math.abs(before - height) < 0.5) return;
      measured.set(key, height);
      const { layout: shown } = drawn.current;
      const at = now.current.place;
      const index = keys.indexOf(key);
      // A row above what shows grew or shrank: the list scrolls by as much.
      if (index >= 0 && shown.tops[index] + shown.heights[index] <= at.y) {
        const by = height - (before ?? shown.heights[index]);
        listRef.current?.scrollTo({ y: at.y + by, animated: false });
        now.current.place = { ...at, y: at.y + by };
      }
      // The rows under it move with the next stretch of rows, as a transition too.
      startTransition(() => setMeasuredVersion((v) => v + 1));
    },
    [keys, measured],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      // A hidden list's scrolling is the browser's, not the reader's.
      if (now.current.hidden || layoutMeasurement.height <= 0) return;
      panes.scrolled();
      const next = { ...now.current.place, y: contentOffset.y, height: layoutMeasurement.height };
      now.current.place = next;
      if (!sameRange(_builtRows(drawn.current.layout, next), drawn.current.range)) {
        startTransition(() => setPlace(next));
      }
    },
    [panes],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (height <= 0) {
      now.current.hidden = true;
      return;
    }
    const at = now.current.place;
    if (now.current.hidden) {
      // Shown again: back to the place it had.
      now.current.hidden = false;
      listRef.current?.scrollTo({ y: at.y, animated: false });
    }
    if (width !== at.width || height !== at.height) {
      now.current.place = { ...at, width, height };
      setPlace(now.current.place);
    }
  }, []);

  const hint = argb(theme.hintColor);
  const rows: ReactNode[] = [];
  for (let i = range.first; i <= range.last; i++) {
    rows.push(
      <RowBox
        key={keys[i]}
        rowKey={keys[i]}
        top={layout.tops[i]}
        gap={i === 0 ? styles.caption : styles.comment}
        report={report}
      >
        {i === 0 ? (
          <>
            <CommentRow comment={caption} state={state} isCaption />
            <View style={[styles.divider, { backgroundColor: hint }]} />
          </>
        ) : (
          <CommentRow
            comment={comments[i - 1]}
            state={state}
            revision={state.revisionOf(comments[i - 1].id)}
          />
        )}
      </RowBox>,
    );
  }

  return (
    <PullToRefresh
      onRefresh={() => {
        // The indicator goes at once; the list shows the thread when the load answers.
        void state.setupComments();
      }}
      strokeWidth={2.5}
      testID="comments-refresh"
    >
      {(refreshControl) => (
        <ScrollView
          ref={listRef}
          onScroll={onScroll}
          onLayout={onLayout}
          scrollEventThrottle={16}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
          style={styles.list}
          testID="comments-list"
        >
          {/* The rows lie in a box of their own, so that a new height of the whole lays out no row. */}
          <View style={{ height: layout.total }} />
          <View style={styles.rows}>{rows}</View>
        </ScrollView>
      )}
    </PullToRefresh>
  );
});

/** A built row at its place, with the space around it, measured. */
function RowBox({
  rowKey,
  top,
  gap,
  report,
  children,
}: {
  rowKey: string;
  top: number;
  gap: ViewStyle;
  report: (key: string, height: number) => void;
  children: ReactNode;
}) {
  const measuring = useRowHeight(rowKey, report);
  return (
    <View style={[styles.row, gap, { top }]} {...measuring}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  rows: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { position: 'absolute', left: 0, right: 0 },
  caption: { paddingTop: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 7 },
  comment: { paddingVertical: 7 },
});
