/**
 * Where a story's header and bottom bar go (`UserStoryMetaView` for a user's group,
 * `PinnedStoryMetaView` for a pinned one); it draws nothing yet. It is keyed by the story's id, so
 * that its state outlives the page's rebuilds, and it owns the focus nodes of the reply field it
 * is given: each is released when a newer one comes and when the slot goes.
 */
import { useEffect } from 'react';

import type { PinnedStoryMeta } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import type { StoryController } from '@/stories-editor/domain/services/story-controller';
import type { FocusNode } from '@/ui/focus/focus-node';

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

export function StoryMetaSlot({ focusNode }: StoryMetaSlotProps) {
  // The node given is released when another one takes its place, and when the slot goes.
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  return null;
}
