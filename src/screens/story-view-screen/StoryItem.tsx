/**
 * What a story page shows for one story: its duration, its content and (later) its header and
 * bottom bar. The content is for now the story's bare picture or video, whatever layout the story
 * carries:
 *
 * - `StoryImage`: the `imageUrl` picture, fitted to the page. While it loads the story waits (the
 *   controller is paused); once shown it plays; a picture that cannot be fetched or decoded shows
 *   "Произошла ошибка" and the story stays paused (a tap moves on).
 * - `StoryVideo`: the preloader's player of the story in a plain video view (the controller
 *   starts, pauses and seeks that player); the busy indicator until it is ready.
 *
 * Only the page of the controller's current group pauses and resumes it: a neighbour seen during a
 * drag loads quietly, and when its group becomes current its start pauses the story again until
 * the content is there.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import type { PinnedStoryMeta } from '@/models/pinned-story';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import type { VideoPlayer } from '@/platform/video-player';
import {
  PlaybackState,
  type StoryController,
} from '@/stories-editor/domain/services/story-controller';
import { FocusNode } from '@/ui/focus/focus-node';
import { ImageView } from '@/ui/image';
import { VideoSurface } from '@/ui/video';

import { PinnedStoryMetaView } from './meta/PinnedStoryMetaView';
import { UserStoryMetaView } from './meta/UserStoryMetaView';

/** The fixed text of a picture that cannot be shown (Russian in both languages). */
export const storyErrorText = 'Произошла ошибка';

export interface StoryItem {
  /** How long the story shows, in milliseconds. */
  duration: number;
  view: ReactElement;
  /** The header and bottom bar. */
  metaView: ReactElement | null;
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
    const key = `${o.pageIndex}-${story.id ?? o.storyIndex}`;
    const view = (
      <View style={styles.black}>
        {story.mediaType === 'video' ? (
          <StoryVideo
            key={key}
            controller={o.controller}
            pageIndex={o.pageIndex}
            storyIndex={o.storyIndex}
            testID={`story-video-${story.id}`}
          />
        ) : (
          <StoryImage
            key={key}
            url={o.imageUrl}
            controller={o.controller}
            pageIndex={o.pageIndex}
            testID={`story-image-${story.id}`}
          />
        )}
      </View>
    );
    const focusNode = new FocusNode();
    const metaKey = story.id ?? `${o.pageIndex}-${o.storyIndex}`;
    const stories = o.stories as Story[];
    const metaView = o.pinnedMeta ? (
      <PinnedStoryMetaView
        key={metaKey}
        controller={o.controller}
        pinnedMeta={o.pinnedMeta}
        groupIndex={o.controller.groupIndexes[o.pageIndex] ?? o.pageIndex}
        stories={stories}
        storyIndex={o.storyIndex}
        focusNode={focusNode}
      />
    ) : (
      <UserStoryMetaView
        key={metaKey}
        controller={o.controller}
        owner={o.owner}
        stories={stories}
        storyIndex={o.storyIndex}
        focusNode={focusNode}
        onCreateStory={o.onCreateStory}
        selectMode={o.selectMode}
      />
    );
    return { duration: story.durationObj, view, metaView, story };
  },
};

/** Pauses the controller for content of the current group that is not ready; resumes it when it is. */
function useHoldUntilReady(controller: StoryController, pageIndex: number, ready: boolean) {
  const holding = useRef(false);
  const readyRef = useRef(ready);
  useEffect(() => {
    readyRef.current = ready;
  });
  useEffect(() => {
    const hold = () => {
      if (readyRef.current || controller.currentPageIndex !== pageIndex) return;
      holding.current = true;
      void controller.pause();
    };
    hold();
    // A neighbour's content that becomes current while still loading holds the new story.
    const sub = controller.eventSubject.listen((e) => {
      if (e.pageIndex === pageIndex && e.state === PlaybackState.next) hold();
    });
    return () => sub.cancel();
  }, [controller, pageIndex]);
  useEffect(() => {
    if (!ready || !holding.current) return;
    holding.current = false;
    if (controller.currentPageIndex === pageIndex) void controller.play();
  }, [ready, controller, pageIndex]);
}

type LoadState = 'loading' | 'success' | 'failure';

export function StoryImage({
  url,
  controller,
  pageIndex,
  testID,
}: {
  url: string;
  controller: StoryController;
  pageIndex: number;
  testID?: string;
}) {
  const [state, setState] = useState<LoadState>(url === '' ? 'failure' : 'loading');
  useHoldUntilReady(controller, pageIndex, state === 'success');
  if (state === 'failure') {
    return (
      <View style={styles.centre} testID={testID}>
        <Text style={styles.error} testID="story-error">
          {storyErrorText}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <ImageView
        source={{ uri: url }}
        style={styles.fill}
        contentFit="contain"
        transition={0}
        onLoad={() => setState('success')}
        onError={() => setState('failure')}
        testID={testID ? `${testID}-picture` : undefined}
      />
      {state === 'loading' ? (
        <View style={styles.overlay}>
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

export function StoryVideo({
  controller,
  pageIndex,
  storyIndex,
  testID,
}: {
  controller: StoryController;
  pageIndex: number;
  storyIndex: number;
  testID?: string;
}) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const ready = player !== null && player.value.initialized && !player.released;
  useHoldUntilReady(controller, pageIndex, ready);
  useEffect(() => {
    let alive = true;
    const find = () => {
      controller.preloader.initialized(pageIndex, storyIndex).then(
        () => {
          if (alive) setPlayer(controller.preloader.getVideoController(pageIndex, storyIndex));
        },
        () => {
          // Not ready (failed, or released outside the window): the busy indicator stays.
          if (alive) setPlayer(null);
        },
      );
    };
    find();
    // The group became current again: its player may be a new one.
    const sub = controller.eventSubject.listen((e) => {
      if (e.pageIndex === pageIndex && e.state === PlaybackState.next) find();
    });
    return () => {
      alive = false;
      sub.cancel();
    };
  }, [controller, pageIndex, storyIndex]);
  return (
    <View style={styles.fill} testID={testID}>
      {ready ? (
        <VideoSurface player={player} style={styles.fill} testID={`${testID}-surface`} />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, width: '100%', backgroundColor: 'black' },
  fill: { flex: 1, width: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: 'white', textAlign: 'center' },
});
