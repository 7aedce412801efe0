/**
 * The circle of one user's story group: the user's picture in a `CircleButton`, with the coloured
 * sweep ring when the group is the signed-in user's own (always) or holds a story not yet viewed,
 * else a plain grey ring 2 pixels wide; the user name under it when asked. A tap opens the story
 * viewer over the whole list at this group, and its close action runs when the viewer is popped.
 * Used by the home stories row and by the profile header.
 */
import { useState } from 'react';

import type { UserIcon } from '@/models/user-icon';
import type { UserStoryGroup } from '@/models/user-story-group';
import { open } from '@/navigation/open';
import { UserData } from '@/state/user-data';
import { debugPrint } from '@/foundation/debug';
import { Avatar } from '../Avatar';
import { CircleButton } from '../CircleButton';

/** Colors.grey (500): the plain ring of a group whose every story has been viewed. */
export const viewedRingColor = 0xff9e9e9e;

export interface StoryCircleProps {
  /** Every group of the row: the viewer pages through all of them. */
  storyGroups: readonly UserStoryGroup[];
  /** What the viewer runs when the signed-in user taps their own picture: add a story. */
  onAddStory: () => void;
  /** Runs when the viewer that this circle opened is popped. */
  onClose?: () => void;
  /** This circle's group in `storyGroups`. */
  index: number;
  /** The picture's diameter. */
  size: number;
  showName: boolean;
  testID?: string;
}

/** The sweep ring: the own group always, another user's while any story is unviewed. */
export function hasSweepRing(group: UserStoryGroup, ownId: string | null): boolean {
  return (ownId !== null && group.user.id === ownId) || group.stories.some((s) => !s.viewed);
}

export function StoryCircle({
  storyGroups,
  onAddStory,
  onClose,
  index,
  size,
  showName,
  testID,
}: StoryCircleProps) {
  // Read once when the circle starts; it does not follow later changes.
  const [currentUser] = useState<UserIcon | null>(() => UserData.instance.user?.userIcon ?? null);
  const group = storyGroups[index];
  const openStories = (at: number) => {
    open('storyViewer', {
      userGroups: storyGroups,
      pinnedMeta: null,
      initialIndex: at,
      onCreateStory: onAddStory,
      selectMode: false,
    })
      .then(() => onClose?.())
      .catch((error: unknown) => debugPrint(`The story viewer did not open: ${String(error)}`));
  };
  return (
    <CircleButton
      onTap={() => openStories(index)}
      label={showName ? (group.user.username ?? '') : undefined}
      labelSpacing={6}
      size={size}
      child={<Avatar photoUrl={group.user.photoUrl} radius={size} thumbnail />}
      bordered
      borderColor={viewedRingColor}
      borderWidth={2}
      gradient={hasSweepRing(group, currentUser?.id ?? null)}
      addBadge={false}
      accessibilityLabel={group.user.username ?? group.user.displayName}
      testID={testID}
    />
  );
}
