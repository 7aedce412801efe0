/**
 * The meta view of a story in a user's group: the header (the owner's picture and name, the
 * story's age, the options and the close button) over the story, and the bottom bar with the
 * views button. Its logic is `UserStoryMetaViewState`.
 */
import { Pressable } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { BlankStoryCircle } from '@/common-widgets/story-circle/BlankStoryCircle';
import { useDisposable } from '@/foundation/use-listenable';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import type { FocusNode } from '@/ui/focus/focus-node';

import { StoryBottomBar } from './StoryBottomBar';
import { StoryHeader, StoryMetaLayout, headerStyles } from './StoryHeader';
import type { MetaPlayback } from './story-playback';
import { useCloseViewer } from './use-close-viewer';
import { UserStoryMetaViewState } from './user-story-meta-state';

export interface UserStoryMetaViewProps {
  controller: MetaPlayback;
  /**
   * When null, the header has neither picture nor name; the age and the buttons remain.
   */
  owner: UserIcon | null;
  stories: readonly Story[];
  storyIndex: number;
  focusNode: FocusNode;
  onCreateStory?: () => void;
  /**
   * Not read by the view itself, only passed on to the state.
   */
  selectMode: boolean;
}

/**
 * Draws nothing of its own: it fills the shared layout with a header and a bottom bar. The bar
 * builds a separate state from the same controller, stories and index, so the two meet only in
 * what they are given.
 */
export function UserStoryMetaView({
  controller,
  owner,
  stories,
  storyIndex,
  focusNode,
  onCreateStory,
  selectMode,
}: UserStoryMetaViewProps) {
  const closeViewer = useCloseViewer();
  // Runs the factory with the props of that render; the state keeps the closeViewer and
  // onCreateStory it received then.
  const state = useDisposable(
    () =>
      new UserStoryMetaViewState({
        playback: controller,
        owner,
        stories,
        storyIndex,
        onCreateStory,
        selectMode,
        closeViewer,
      }),
  );
  const story = state.story;
  // Falls back to the index for a story without an id: at index 2 the header is "story-header-2".
  const testID = `story-header-${story.id ?? storyIndex}`;

  // Three outcomes: nothing without an owner, the story circle in one's own group, and otherwise a
  // picture that opens the owner's profile. The circle's size of 24 equals the avatar's diameter
  // (radius 12), so the name starts at the same place in both.
  const _buildUserAvatar = () => {
    if (!owner) return null;
    if (state.isOwnGroup) {
      return (
        <BlankStoryCircle
          user={owner}
          size={24}
          onTap={() => state.onOwnPictureTap()}
          testID={`${testID}-own-picture`}
        />
      );
    }
    // The label is the username, else the display name, else empty; only null or undefined moves
    // on to the next.
    return (
      <Pressable
        onPress={() => void state.openOwnerProfile()}
        accessibilityRole="button"
        accessibilityLabel={owner.username ?? owner.displayName ?? ''}
        testID={`${testID}-avatar`}
      >
        <Avatar photoUrl={owner.photoUrl} radius={12} thumbnail />
      </Pressable>
    );
  };

  // showViews is always set here, yet the bar still draws the views button only under one's own
  // story.
  return (
    <StoryMetaLayout
      testID={`story-meta-${story.id ?? storyIndex}`}
      header={
        <StoryHeader
          story={story}
          picture={_buildUserAvatar()}
          title={
            owner ? (
              <UsernameWithBadge
                user={owner}
                style={headerStyles.name}
                flexible={false}
                testID={`${testID}-name`}
              />
            ) : null
          }
          showOptions={state.showsOptions}
          onOptions={() => void state.openOptions()}
          onClose={() => state.close()}
          testID={testID}
        />
      }
      bottomBar={
        <StoryBottomBar
          stories={stories}
          storyIndex={storyIndex}
          controller={controller}
          focusNode={focusNode}
          showViews
        />
      }
    />
  );
}
