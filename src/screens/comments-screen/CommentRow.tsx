/**
 * One row of the comments list (`buildComment`): the tile (the author's picture, the text, the
 * footer with the age and "Reply", the reaction button) in its slide pane, and under it the
 * replies, indented 40. Under the text the reaction chips. A long press shows the row's actions as
 * an action sheet, and so does the menu key while a control of the tile has the focus (the tile is
 * then a named group that says so); a tap (or the reaction button) opens the reaction picker at
 * the tap's height.
 * "Complain" opens the complaint sheet over what is shown. The caption row has no actions, no
 * pane, no reply link, no picker and no reaction button; a deleted comment has no actions, no
 * reply link, and a placeholder picture that opens nothing, yet it still takes reactions.
 * A row is drawn again only for another comment or a new `revision` of it (a change in place).
 */
import { memo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { buildLinkifiedText } from '@/common-widgets/linkified-text/LinkifiedText';
import { Toast, type PopupAction } from '@/common-widgets/Toast';
import { argb } from '@/foundation/color';
import { formatTimeAgo } from '@/l10n/relative-time';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Comment } from '@/models/comment';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { menuKey, type MenuKeyProps } from '@/ui/focus/menu-key';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { showComplainModal } from './CommentComplaintSheet';
import { CommentReactionChips } from './CommentReactionChips';
import { CommentSlidePane } from './CommentSlidePane';
import { useTap } from './use-tap';
import type { CommentAction, CommentsScreenState } from './comments-screen-state';

export interface CommentRowProps {
  comment: Comment;
  state: CommentsScreenState;
  isCaption?: boolean;
  isReply?: boolean;
  /** The state's `revisionOf` the comment: a new one draws the row again. */
  revision?: number;
}

export const CommentRow = memo(function CommentRow({
  comment,
  state,
  isCaption = false,
  isReply = false,
}: CommentRowProps) {
  const l10n = useAppLocalizations();
  const actions = isCaption ? [] : state.actionsOf(comment);
  const rowTap = useTap((event) => openPicker(state, comment, event));

  const run = (action: CommentAction) => {
    switch (action) {
      case 'edit':
        state.editComment(comment);
        break;
      case 'complain':
        showComplainModal(comment, state);
        break;
      case 'delete':
        void state.deleteComment(comment);
        break;
    }
  };

  const showSheet = () => {
    const labels: Record<CommentAction, string> = {
      edit: l10n.editText,
      complain: l10n.complain,
      delete: l10n.delete,
    };
    let chosen: CommentAction | null = null;
    const entries: PopupAction[] = actions.map((action) => ({
      text: labels[action],
      isDestructive: action === 'delete',
      onPressed: () => {
        // A complaint opens its sheet over this one; the others close it first.
        if (action === 'complain') {
          run(action);
          return;
        }
        chosen = action;
        Navigator.pop();
      },
    }));
    void Toast.showActionsPopup(entries).then(() => {
      // Once the sheet has given the focus back to what had it, so that Edit's focus stays.
      if (chosen !== null) setTimeout(() => run(chosen!), 0);
    });
  };

  const tile = (
    <CommentTile
      comment={comment}
      state={state}
      isCaption={isCaption}
      isReply={isReply}
      actionsKey={actions.length > 0 ? menuKey(l10n.commentActions, showSheet) : undefined}
    />
  );
  return (
    <Pressable
      onPressIn={rowTap.onPressIn}
      onPress={isCaption ? undefined : rowTap.onPress}
      onLongPress={actions.length > 0 ? showSheet : undefined}
      accessible={false}
      style={styles.row}
      testID={isCaption ? 'comment-caption' : `comment-${comment.id}`}
    >
      {actions.length > 0 ? (
        <CommentSlidePane actions={actions} onAction={run} commentId={comment.id}>
          {tile}
        </CommentSlidePane>
      ) : (
        tile
      )}
      {comment.replies.length > 0 ? (
        <View style={styles.replies} testID={`comment-replies-${comment.id}`}>
          {comment.replies.map((reply, i) => (
            // By place: a row whose replies change keeps its reply rows and draws the new ones into them.
            <View key={i} style={styles.reply}>
              <CommentRow
                comment={reply}
                state={state}
                isReply
                revision={state.revisionOf(reply.id)}
              />
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

function CommentTile({
  comment,
  state,
  isCaption,
  isReply,
  actionsKey,
}: Required<Omit<CommentRowProps, 'state' | 'revision'>> & {
  state: CommentsScreenState;
  /** The row's actions on the menu key, for a row that has some. */
  actionsKey?: MenuKeyProps;
}) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const hint = argb(theme.hintColor);
  const onBackground = argb(theme.colorScheme.onBackground);
  const author = comment.deleted ? null : comment.author;
  const radius = isReply ? 16 : 20;
  const buttonTap = useTap((event) => openPicker(state, comment, event));

  let body;
  if (comment.deleted || comment.complained === true) {
    body = buildLinkifiedText(
      comment.deleted ? l10n.commentDeleted : l10n.commentComplained,
      true,
      {
        style: [styles.text, styles.italic, { color: onBackground }],
      },
    );
  } else {
    body = buildLinkifiedText(comment.text ?? '', true, {
      prefixText: author?.username ?? '',
      style: [styles.text, { color: onBackground }],
      onUrlTap: isCaption ? () => state.captionUrlTapped() : undefined,
    });
  }

  return (
    <View
      style={[styles.tile, { backgroundColor: argb(theme.colorScheme.background) }]}
      role={actionsKey && Platform.OS === 'web' ? 'group' : undefined}
      aria-label={actionsKey && Platform.OS === 'web' ? (author?.username ?? undefined) : undefined}
      {...actionsKey}
      testID={`comment-tile-${comment.id}`}
    >
      <Pressable
        onPress={author ? () => CustomNavigation.navigateToUserProfile(author.id) : undefined}
        disabled={author === null}
        accessibilityRole={author ? 'button' : undefined}
        accessibilityLabel={author?.username ?? undefined}
        testID={`comment-avatar-${comment.id}`}
      >
        <Avatar photoUrl={author?.photoUrl} radius={radius} thumbnail />
      </Pressable>
      <View style={styles.column}>
        <View testID={`comment-text-${comment.id}`}>{body}</View>
        {!isCaption && comment.hasReactions ? (
          <CommentReactionChips comment={comment} state={state} />
        ) : null}
        <View style={styles.footer}>
          <Text style={[styles.age, { color: hint }]} testID={`comment-age-${comment.id}`}>
            {formatTimeAgo(comment.timestamp.inMilliseconds, { locale: 'ru' })}
          </Text>
          {!comment.deleted && !isCaption ? (
            <Pressable
              onPress={() => state.reply(comment)}
              style={styles.replyLink}
              accessibilityRole="button"
              accessibilityLabel={l10n.reply}
              testID={`comment-reply-${comment.id}`}
            >
              <Text
                style={[styles.replyText, { color: hint }]}
                testID={`comment-reply-text-${comment.id}`}
              >
                {l10n.reply}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {!isCaption && comment.currentUserReaction === null ? (
        <Pressable
          onPressIn={buttonTap.onPressIn}
          onPress={buttonTap.onPress}
          style={styles.reaction}
          accessibilityRole="button"
          accessibilityLabel={l10n.reactions}
          testID={`comment-react-${comment.id}`}
        >
          <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.like} size={15} color={hint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The reaction picker of `comment` at the height of the tap. */
function openPicker(
  state: CommentsScreenState,
  comment: Comment,
  event: GestureResponderEvent,
): void {
  void state.showReactionsMenu(comment, event.nativeEvent.pageY);
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  column: { flex: 1, marginLeft: 16 },
  text: { fontSize: 14 },
  italic: { fontStyle: 'italic' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  age: { fontSize: 11, fontWeight: '300' },
  replyLink: { marginLeft: 20 },
  replyText: { fontSize: 11, fontWeight: '500' },
  reaction: { paddingHorizontal: 8, paddingVertical: 4 },
  replies: { marginLeft: 40, marginTop: 2 },
  reply: { marginTop: 10 },
});
