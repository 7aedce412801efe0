/**
 * What a story's content (a picture, a video, the layout renderer) sees of the viewer's playback
 * controller: its events, and the pause and play of the story it belongs to.
 *
 * The viewer builds the current group's page and its neighbours, so content of a page that is not
 * the current one loads beside the current story. Its pause and play must not reach the story on
 * screen: a neighbour's picture that starts loading would pause it, and one that finishes would
 * resume a story the user holds. So `pause` and `play` act only while the content's own story is
 * the controller's current one; a neighbour holds its story when its page becomes current
 * instead (the content hears the `next` event of its page).
 */
import type { Subscription } from '@/foundation/emitter';
import type { VideoPlayer } from '@/platform/video-player';

import type { StoryController, StoryPlaybackState } from './story-controller';

export interface StoryPlayback {
  /** The group page and the story of the content. */
  readonly pageIndex: number;
  readonly storyIndex: number;
  /** The controller's latest event, whatever page it names; none before the first. */
  readonly latestEvent: StoryPlaybackState | undefined;
  /**
   * The controller's events, whatever page they name; the latest one first (as a new listener
   * of the controller's stream gets it).
   */
  listen(listener: (event: StoryPlaybackState) => void): Subscription;
  /** The content's story is the controller's current one. */
  readonly isCurrent: boolean;
  /** Pauses the story, when it is the current one; otherwise nothing. */
  pause(): void;
  /** Plays the story, when it is the current one; otherwise nothing. */
  play(): void;
  /**
   * The preloader's readiness of the story's media: completes once loaded (starting the load when
   * it has not started); fails when this attempt fails or the player is released.
   */
  mediaReady(): Promise<void>;
  /** The preloader's player of the story's video; none before it is made and after its release. */
  videoPlayer(): VideoPlayer | null;
}

/** The playback of the story at (`pageIndex`, `storyIndex`) over the viewer's controller. */
export function storyControllerPlayback(
  controller: StoryController,
  pageIndex: number,
  storyIndex: number,
): StoryPlayback {
  const isCurrent = () =>
    controller.currentPageIndex === pageIndex && controller.currentIndex === storyIndex;
  return {
    pageIndex,
    storyIndex,
    get latestEvent() {
      return controller.eventSubject.value;
    },
    listen: (listener) => controller.eventSubject.listen(listener),
    get isCurrent() {
      return isCurrent();
    },
    pause: () => {
      if (isCurrent()) void controller.pause();
    },
    play: () => {
      if (isCurrent()) void controller.play();
    },
    mediaReady: () => controller.preloader.initialized(pageIndex, storyIndex),
    videoPlayer: () => controller.preloader.getVideoController(pageIndex, storyIndex),
  };
}
