/**
 * What a story page shows for one story (`StoryItem.create`): its duration, its content and its
 * meta view (the header and bottom bar).
 *
 * - A story with a layout: the story editor's read-only renderer (`StoryViewWidget`), keyed
 *   "story_view" + the story's id, with the card of a re-shared post and the sticker callbacks
 *   (`storyTapCallbacks`).
 * - A story without one: on black, the video (`StoryVideo`) for the media type "video", else the
 *   picture (`StoryImage`), each a new view at every build of the page.
 * - The meta view (`StoryMetaSlot`, a user's or a pinned group's) is keyed by the story's id, so
 *   its state outlives the page's rebuilds; it owns the reply field's focus node made here.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildStoryPost } from '@/common-widgets/post-repost-bubble/build-story-post';
import type { PinnedStoryMeta } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import type { StoryController } from '@/stories-editor/domain/services/story-controller';
import { storyControllerPlayback } from '@/stories-editor/domain/services/story-controller-playback';
import { StoryViewWidget } from '@/stories-editor/presentation/story-view/StoryViewWidget';
import { FocusNode } from '@/ui/focus/focus-node';

import { StoryImage } from './StoryImage';
import { StoryMetaSlot } from './StoryMetaSlot';
import { storyTapCallbacks } from './story-taps';
import { StoryVideo } from './StoryVideo';

export interface StoryItem {
  /** How long the story shows, in milliseconds. */
  duration: number;
  view: ReactElement;
  /** The header and bottom bar. */
  metaView: ReactElement;
  story: Story;
}

export interface StoryItemOptions {
  controller: StoryController;
  selectMode: boolean;
  onCreateStory?: () => void;
  pinnedMeta: PinnedStoryMeta | null;
  stories: readonly Story[];
  pageIndex: number;
  storyIndex: number;
  imageUrl: string;
  owner: UserIcon | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its maker share a name
export const StoryItem = {
  create(o: StoryItemOptions): StoryItem {
    const story = o.stories[o.storyIndex];
    const focusNode = new FocusNode();
    const metaKey = story.id ?? `${o.pageIndex}-${o.storyIndex}`;
    const metaView = o.pinnedMeta ? (
      <StoryMetaSlot
        key={metaKey}
        kind="pinned"
        controller={o.controller}
        pinnedMeta={o.pinnedMeta}
        pageIndex={o.pageIndex}
        stories={o.stories}
        storyIndex={o.storyIndex}
        focusNode={focusNode}
      />
    ) : (
      <StoryMetaSlot
        key={metaKey}
        kind="user"
        controller={o.controller}
        owner={o.owner}
        stories={o.stories}
        storyIndex={o.storyIndex}
        focusNode={focusNode}
        onCreateStory={o.onCreateStory}
        selectMode={o.selectMode}
      />
    );
    return { duration: story.durationObj, view: contentOf(story, o), metaView, story };
  },
};

function contentOf(story: Story, o: StoryItemOptions): ReactElement {
  if (story.layout) {
    const taps = storyTapCallbacks(story);
    return (
      <StoryViewWidget
        key={`story_view${story.id}`}
        layout={story.layout}
        imageUrl={o.imageUrl}
        storyPost={buildStoryPost(story.post, {
          storyId: story.id,
          storyAuthorUserId: story.userId,
        })}
        storyController={o.controller}
        pageIndex={o.pageIndex}
        storyId={story.id}
        storyIndex={o.storyIndex}
        onHashtagTap={taps.onHashtagTap}
        onMentionTap={taps.onMentionTap}
        onLinkTap={taps.onLinkTap}
        testID={`story-view-${story.id}`}
      />
    );
  }
  const playback = storyControllerPlayback(o.controller, o.pageIndex, o.storyIndex);
  return (
    <View style={styles.black}>
      {story.mediaType === 'video'
        ? StoryVideo.url(o.imageUrl, playback, `story-video-${story.id}`)
        : StoryImage.url(o.imageUrl, playback, `story-image-${story.id}`)}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, width: '100%', backgroundColor: 'black' },
});
