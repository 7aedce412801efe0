/**
 * The list of the comments screen: the post's caption drawn like a comment (15 above it, a divider
 * under it), then one row per top-level comment that takes a row, with its replies (7 above and
 * below), under pull to refresh. A FlashList: only the rows near the screen exist, recycled as the
 * list scrolls, and the sizes of the others are estimates by kind of row (caption, a comment
 * alone, one with replies). The list is drawn again only for a new thread or a comment changed in
 * place (`rowsVersion`), and then only the rows whose comments changed (`revisionOf`); what the
 * field, the pending reply or edit and the busy flags do leaves it alone. Scrolling closes the
 * open slide panes. In the browser, while a page covers the screen, the list is parked
 * (`useParkedList`).
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { argb } from '@/foundation/color';
import type { Comment } from '@/models/comment';
import { useParkedList } from '@/ui/navigator/parked-list';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { CommentRow } from './CommentRow';
import type { SlidePanes } from './CommentSlidePane';
import type { CommentsScreenState } from './comments-screen-state';
import { captionComment, takesRow, type CommentsState } from './comments-state';

export interface CommentsListProps {
  thread: CommentsState;
  state: CommentsScreenState;
  panes: SlidePanes;
  /** The state's `rowsVersion`: the rows are looked at again when it changes. */
  rowsVersion: number;
}

/** The list's rows: the caption, then the top-level comments that take a row. */
type _Row = { caption: Comment } | Comment;

const _isCaption = (row: _Row): row is { caption: Comment } => 'caption' in row;

export const CommentsList = memo(function CommentsList({
  thread,
  state,
  panes,
  rowsVersion,
}: CommentsListProps) {
  const theme = useThemeData();
  const listRef = useRef<FlashListRef<_Row>>(null);
  const parking = useParkedList(listRef, _nothing);
  const post = state.post;
  // The caption's row is made once: a new thread draws it not again.
  const caption = useMemo(() => ({ caption: captionComment(post) }), [post]);
  const rows = useMemo<_Row[]>(() => {
    const top = thread.comments.map((id) => thread.commentsMap.get(id)!).filter(takesRow);
    return [caption, ...top];
  }, [thread, caption]);

  const hint = argb(theme.hintColor);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<_Row>) =>
      _isCaption(item) ? (
        <View style={styles.caption}>
          <CommentRow comment={item.caption} state={state} isCaption />
          <View style={[styles.divider, { backgroundColor: hint }]} />
        </View>
      ) : (
        <View style={styles.comment}>
          <CommentRow comment={item} state={state} revision={state.revisionOf(item.id)} />
        </View>
      ),
    [state, hint],
  );
  const { scrolled } = parking;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolled(event.nativeEvent.contentOffset.y);
      panes.closeAll();
    },
    [scrolled, panes],
  );

  return (
    <PullToRefresh
      onRefresh={() => {
        // The indicator goes at once; the list shows the thread when the load answers.
        void state.setupComments();
      }}
      strokeWidth={2.5}
      testID="comments-refresh"
    >
      {(refreshControl) =>
        parking.wrap(
          <FlashList
            ref={listRef}
            data={parking.parked ? _none : rows}
            keyExtractor={_key}
            getItemType={_kind}
            renderItem={renderRow}
            extraData={rowsVersion}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // The list keeps its place as it is; rows never move under the reader.
            maintainVisibleContentPosition={_keepNoPlace}
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
            testID="comments-list"
          />,
        )
      }
    </PullToRefresh>
  );
});

const _none: _Row[] = [];
const _nothing = () => {};
const _keepNoPlace = { disabled: true };

function _key(row: _Row): string {
  return _isCaption(row) ? 'caption' : `c${row.id}`;
}

function _kind(row: _Row): string {
  if (_isCaption(row)) return 'caption';
  return row.replies.length > 0 ? 'thread' : 'comment';
}

const styles = StyleSheet.create({
  caption: { paddingTop: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 7 },
  comment: { paddingVertical: 7 },
});
