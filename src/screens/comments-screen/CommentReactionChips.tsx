/**
 * The reaction chips under a comment's text (`buildReactions`): one per counted value, in the
 * counts' order (highest first), wrapping, 3 apart. The signed-in user's own chip is in the
 * theme's primary colour, the others in it at alpha 153. A tap sets or takes back the reaction
 * (`reactOrRemoveReaction`); a long press opens who reacted, and so does the menu key on the
 * focused chip. A value the reactions table lacks shows its count without a picture.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  findReaction,
  ReactionIcon,
  reactionImagePath,
} from '@/common-widgets/reactions/reactions-data';
import { argb, withAlpha } from '@/foundation/color';
import { AppLocalizations } from '@/l10n/app-localizations';
import { compactNumber } from '@/l10n/compact-number';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Comment } from '@/models/comment';
import { menuKey } from '@/ui/focus/menu-key';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { CommentReactionsScreen } from './CommentReactionsScreen';
import type { CommentsScreenState } from './comments-screen-state';
import { useTap } from './use-tap';

export function CommentReactionChips({
  comment,
  state,
}: {
  comment: Comment;
  state: CommentsScreenState;
}) {
  const theme = useThemeData();
  const primary = theme.colorScheme.primary;
  const counts = comment.reactionCounts;
  if (!counts || counts.size === 0) return null;
  return (
    <View style={styles.wrap} testID={`comment-reactions-${comment.id}`}>
      {[...counts].map(([value, count]) => {
        const mine = value === comment.currentUserReaction;
        return (
          <ReactionChip
            key={value}
            value={value}
            count={count}
            mine={mine}
            color={argb(mine ? primary : withAlpha(primary, 153))}
            onTap={() => void state.reactOrRemoveReaction(comment, value)}
            onLongPress={() =>
              void Navigator.push(<CommentReactionsScreen commentId={comment.id} />)
            }
            testID={`comment-chip-${comment.id}-${value}`}
          />
        );
      })}
    </View>
  );
}

function ReactionChip({
  value,
  count,
  mine,
  color,
  onTap,
  onLongPress,
  testID,
}: {
  value: string;
  count: number;
  mine: boolean;
  color: string;
  onTap: () => void;
  onLongPress: () => void;
  testID: string;
}) {
  const tap = useTap(onTap);
  const l10n = useAppLocalizations();
  const known = findReaction(value) !== undefined;
  return (
    <Pressable
      onPressIn={tap.onPressIn}
      onPress={tap.onPress}
      onLongPress={onLongPress}
      style={[styles.chip, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={`${value} ${count}`}
      aria-pressed={mine}
      {...menuKey(l10n.reactions, onLongPress)}
      testID={testID}
    >
      {known ? (
        <View style={styles.icon}>
          <ReactionIcon imagePath={reactionImagePath(value)} />
        </View>
      ) : null}
      <Text style={styles.count}>{compactNumber(count, AppLocalizations.language())}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    gap: 3,
    marginTop: 4,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 4,
    paddingVertical: 3,
  },
  icon: { width: 18, height: 18, marginRight: 2 },
  count: { color: '#ffffff', fontSize: 11 },
});
