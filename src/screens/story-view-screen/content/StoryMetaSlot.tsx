/**
 * Where a story's header and bottom bar go: `UserStoryMetaView` for a user's group,
 * `PinnedStoryMetaView` for a pinned one (its group is the controller's group of the page). It is
 * keyed by the story's id, so that its state outlives the page's rebuilds, and it owns the focus
 * nodes of the reply field it is given: each is released when a newer one comes and when the slot
 * goes.
 */
import { useEffect } from 'react';

import type { PinnedStoryMeta } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import type { StoryController } from '@/stories-editor/domain/services/story-controller';
import type { FocusNode } from '@/ui/focus/focus-node';

import { PinnedStoryMetaView } from '../meta/PinnedStoryMetaView';
import { UserStoryMetaView } from '../meta/UserStoryMetaView';

export type StoryMetaSlotProps =
  | {
      kind: 'user';
      controller: StoryController;
      owner: UserIcon | null;
      stories: readonly Story[];
      storyIndex: number;
      focusNode: FocusNode;
      onCreateStory?: () => void;
      selectMode: boolean;
    }
  | {
      kind: 'pinned';
      controller: StoryController;
      pinnedMeta: PinnedStoryMeta;
      pageIndex: number;
      stories: readonly Story[];
      storyIndex: number;
      focusNode: FocusNode;
    };

export function StoryMetaSlot(props: StoryMetaSlotProps) {
  const { focusNode } = props;
  // The node given is released when another one takes its place, and when the slot goes.
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  if (props.kind === 'pinned') {
    return (
      <PinnedStoryMetaView
        controller={props.controller}
        pinnedMeta={props.pinnedMeta}
        groupIndex={props.controller.groupIndexes[props.pageIndex] ?? -1}
        stories={props.stories}
        storyIndex={props.storyIndex}
        focusNode={focusNode}
      />
    );
  }
  return (
    <UserStoryMetaView
      controller={props.controller}
      owner={props.owner}
      stories={props.stories}
      storyIndex={props.storyIndex}
      focusNode={focusNode}
      onCreateStory={props.onCreateStory}
      selectMode={props.selectMode}
    />
  );
}
