/**
 * One activity row, left to right: the sender's picture (a button to the sender's profile), the
 * text column (the sender's name in bold and what they did, at most two lines, over how long ago
 * in Russian; a button to what the event is about) and the thumbnail of the post or story, when
 * the event carries one.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { getAllReactions, type ReactionEntry } from '@/common-widgets/reactions/reactions-data';
import { argb } from '@/foundation/color';
import { formatTimeAgo } from '@/l10n/relative-time';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Activity } from '@/models/activity';
import { getThumbnailImageUrl } from '@/models/thumbnail-url';
import { useThemeData } from '@/ui/theme';
import type { ActivitiesListState } from './activities-list-state';
import { ActivityImage } from './ActivityImage';

/** The reaction whose value is exactly `text`; none for any other text, the empty one included. */
export function _getReaction(text: string): ReactionEntry | null {
  return getAllReactions().find((reaction) => reaction.value === text) ?? null;
}

export interface ActivityRowProps {
  activity: Activity;
  index: number;
  state: ActivitiesListState;
}

export const ActivityRow = memo(function ActivityRow({ activity, index, state }: ActivityRowProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const color = argb(theme.colorScheme.onBackground);
  const name = activity.fromUser.username ?? '';
  const text = activity.getActivityText(l10n);
  const time = formatTimeAgo(activity.timestamp.toDateTime());
  const id = `activity-row-${index}`;
  return (
    <View style={styles.row} testID={id}>
      <Pressable
        onPress={() => state._goToSender(activity)}
        style={styles.avatar}
        android_ripple={{ radius: 26, borderless: true }}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`${id}-avatar`}
      >
        <Avatar photoUrl={activity.fromUser.photoUrl} radius={18} thumbnail />
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        onPress={() => state._goToActivity(activity)}
        style={styles.column}
        accessibilityRole="button"
        accessibilityLabel={`${name} ${text}, ${time}`}
        testID={`${id}-text`}
      >
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color }]}>
          <Text style={styles.name}>{name}</Text> {text}
        </Text>
        <Text style={[styles.time, { color }]} testID={`${id}-time`}>
          {time}
        </Text>
      </Pressable>
      <ActivityImageOf activity={activity} state={state} testID={`${id}-image`} />
    </View>
  );
});

/** `_buildActivityImage`: the post's thumbnail, else the story's cover, else nothing. */
function ActivityImageOf({
  activity,
  state,
  testID,
}: {
  activity: Activity;
  state: ActivitiesListState;
  testID: string;
}) {
  const onTap = () => state._goToImage(activity);
  const name = activity.fromUser.username ?? '';
  if (activity.postImageUrl !== null) {
    return (
      <ActivityImage
        url={getThumbnailImageUrl(activity.postImageUrl)}
        reaction={_getReaction(activity.commentReaction)}
        onTap={onTap}
        label={name}
        testID={testID}
      />
    );
  }
  if (activity.storyId !== null && activity.storyCover !== null) {
    return (
      <ActivityImage
        url={activity.storyCover}
        reaction={_getReaction(activity.storyReaction)}
        onTap={onTap}
        label={name}
        testID={testID}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  gap: { width: 8 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', minHeight: 40 },
  title: { fontSize: 14 },
  name: { fontSize: 14, fontWeight: '700' },
  time: { fontSize: 11 },
});
