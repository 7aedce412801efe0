/**
 * A user's circle without stories: the picture in a `CircleButton` with no ring, padded 4 on every
 * side. Only the signed-in user's own circle reacts to a tap (the tap action: add a story) and
 * carries the "+" badge, 24 for a picture larger than 50, else 8. Used by the home stories row,
 * the profile header and the story viewer's own header.
 */
import { View } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { UserIcon } from '@/models/user-icon';
import { UserData } from '@/state/user-data';
import { Avatar } from '../Avatar';
import { CircleButton } from '../CircleButton';

export interface BlankStoryCircleProps {
  user: UserIcon;
  onTap: () => void;
  /** The picture's diameter. */
  size: number;
  testID?: string;
}

/** The "+" badge's size for a picture of `size`. */
export function blankBadgeSize(size: number): number {
  return size > 50 ? 24 : 8;
}

export function BlankStoryCircle({ user, onTap, size, testID }: BlankStoryCircleProps) {
  const l10n = useAppLocalizations();
  const own = user.id === UserData.instance.user?.id;
  return (
    <View style={{ padding: 4 }} testID={testID && `${testID}-padding`}>
      <CircleButton
        onTap={own ? onTap : undefined}
        labelSpacing={0}
        size={size}
        child={<Avatar photoUrl={user.photoUrl} radius={size} thumbnail />}
        bordered={false}
        borderColor={0}
        gradient={false}
        addBadge={own}
        badgeSize={blankBadgeSize(size)}
        accessibilityLabel={own ? l10n.addStory : (user.username ?? user.displayName)}
        testID={testID}
      />
    </View>
  );
}
