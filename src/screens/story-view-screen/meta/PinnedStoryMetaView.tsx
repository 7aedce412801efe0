/**
 * The meta view of a story in a pinned group: the header with the group's cover and title, the
 * story's age, the options of the group and the close button, and the bottom bar without the
 * views button. Its logic is `PinnedStoryMetaViewState`.
 */
import { StyleSheet, Text } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { useDisposable } from '@/foundation/use-listenable';
import type { PinnedStoryMeta } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import type { FocusNode } from '@/ui/focus/focus-node';

import { PinnedStoryMetaViewState } from './pinned-story-meta-state';
import { StoryBottomBar } from './StoryBottomBar';
import { StoryHeader, StoryMetaLayout, headerStyles } from './StoryHeader';
import type { MetaPlayback } from './story-playback';
import { useCloseViewer } from './use-close-viewer';

export interface PinnedStoryMetaViewProps {
  controller: MetaPlayback;
  pinnedMeta: PinnedStoryMeta;
  /** The group's place in the pinned meta's line. */
  groupIndex: number;
  stories: readonly Story[];
  storyIndex: number;
  focusNode: FocusNode;
}

export function PinnedStoryMetaView({
  controller,
  pinnedMeta,
  groupIndex,
  stories,
  storyIndex,
  focusNode,
}: PinnedStoryMetaViewProps) {
  const closeViewer = useCloseViewer();
  const state = useDisposable(
    () =>
      new PinnedStoryMetaViewState({
        playback: controller,
        pinnedMeta,
        groupIndex,
        stories,
        storyIndex,
        closeViewer,
      }),
  );
  const story = state.story;
  const group = state.storyGroup;
  const testID = `story-header-${story.id ?? storyIndex}`;

  const _buildStoryGroupAvatar = () => (
    <Avatar photoUrl={group.photoUrl} radius={12} thumbnail={false} testID={`${testID}-cover`} />
  );

  return (
    <StoryMetaLayout
      testID={`story-meta-${story.id ?? storyIndex}`}
      header={
        <StoryHeader
          story={story}
          picture={_buildStoryGroupAvatar()}
          title={
            <Text
              style={[headerStyles.name, styles.title]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`${testID}-title`}
            >
              {group.title ?? ''}
            </Text>
          }
          showOptions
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
          showViews={false}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ title: { alignSelf: 'stretch' } });
