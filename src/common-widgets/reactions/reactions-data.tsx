/**
 * The one table of reactions: the values a user may give (`getReactions`), every value the app can
 * draw (`getAllReactions`), and for each its picture "assets/emojis/" + value + ".png". Stories,
 * comments and messages all use it; nothing here keeps state, and every call builds new entries in
 * a new list, so a caller may change its list freely.
 *
 * A value is compared exactly (case-sensitive). The extra value "velkara" is offered only to the
 * account whose id is exactly "5026"; it is shown to everybody, since `getAllReactions` holds it.
 * Offering it is a matter of the picker only: the server decides who may give it.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageView } from '@/ui/image';

/** The six base values, in the order every picker offers them. */
export const baseReactionValues = [
  'thumb_up',
  'heart',
  'fire',
  'happy',
  'surprised',
  'crying',
] as const;

/** The extra value of the privileged account. */
export const extraReactionValue = 'velkara';

/** The id of the only account that is offered the extra value. */
export const privilegedReactionUserId = '5026';

/** The bundled pictures by their asset path. */
const _pictures: Readonly<Record<string, number>> = {
  'assets/emojis/thumb_up.png': require('../../../assets/emojis/thumb_up.png') as number,
  'assets/emojis/heart.png': require('../../../assets/emojis/heart.png') as number,
  'assets/emojis/fire.png': require('../../../assets/emojis/fire.png') as number,
  'assets/emojis/happy.png': require('../../../assets/emojis/happy.png') as number,
  'assets/emojis/surprised.png': require('../../../assets/emojis/surprised.png') as number,
  'assets/emojis/crying.png': require('../../../assets/emojis/crying.png') as number,
  'assets/emojis/velkara.png': require('../../../assets/emojis/velkara.png') as number,
};

/** One reaction of a list: its wire value, its picture's path, and its two views. */
export interface ReactionEntry {
  /** The wire text, such as "heart". */
  readonly value: string;
  /** "assets/emojis/" + value + ".png". */
  readonly imagePath: string;
  /**
   * The picture in a transparent box without a size of its own: it fills the box its caller puts
   * it in (a chip's 18, a row's 30, a picker's button).
   */
  readonly icon: ReactElement;
  /** The picture 30 high, with 6 of space at the sides and 5 above and below. */
  readonly preview: ReactElement;
}

/** The picture's asset path of a value. */
export function reactionImagePath(value: string): string {
  return `assets/emojis/${value}.png`;
}

/** The picture of an asset path, filling its box (transparent where the picture is). */
export function ReactionIcon({ imagePath, testID }: { imagePath: string; testID?: string }) {
  const picture = _pictures[imagePath];
  return (
    <View style={styles.iconBox} testID={testID}>
      {picture === undefined ? null : (
        <ImageView
          source={picture}
          style={styles.fill}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

function _buildReactionsIcon(imagePath: string): ReactElement {
  return <ReactionIcon imagePath={imagePath} />;
}

function _buildReactionsPreviewIcon(imagePath: string): ReactElement {
  return (
    <View style={styles.preview}>
      <ReactionIcon imagePath={imagePath} />
    </View>
  );
}

function _createReaction(value: string): ReactionEntry {
  const imagePath = reactionImagePath(value);
  return {
    value,
    imagePath,
    icon: _buildReactionsIcon(imagePath),
    preview: _buildReactionsPreviewIcon(imagePath),
  };
}

function _getBaseReactions(): ReactionEntry[] {
  return baseReactionValues.map(_createReaction);
}

/** The reactions `userId` may give: the six base ones, and "velkara" seventh for "5026" only. */
export function getReactions(userId: string | null | undefined): ReactionEntry[] {
  const reactions = _getBaseReactions();
  if (userId === privilegedReactionUserId) reactions.push(_createReaction(extraReactionValue));
  return reactions;
}

/** Every reaction the app draws: the six base ones, then "velkara". */
export function getAllReactions(): ReactionEntry[] {
  const reactions = _getBaseReactions();
  reactions.push(_createReaction(extraReactionValue));
  return reactions;
}

/** The entry of a given value among every reaction; undefined for a value the table lacks. */
export function findReaction(value: string | null | undefined): ReactionEntry | undefined {
  if (value == null) return undefined;
  return getAllReactions().find((entry) => entry.value === value);
}

const styles = StyleSheet.create({
  iconBox: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  fill: { width: '100%', height: '100%' },
  // The pictures are square, so 30 high is 30 wide.
  preview: { height: 30, width: 30, marginHorizontal: 6, marginVertical: 5 },
});
