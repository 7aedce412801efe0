/** A story playback for the content's tests: records pause and play, and sends scripted events. */
import type { Subscription } from '@/foundation/emitter';
import { LatestValueStream } from '@/foundation/latest-value-stream';
import type { VideoPlayer } from '@/platform/video-player';
import {
  PlaybackState,
  StoryPlaybackState,
} from '@/stories-editor/domain/services/story-controller';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';

export class FakePlayback implements StoryPlayback {
  /** "pause" and "play", in order (only those made while current). */
  readonly calls: string[] = [];
  isCurrent = true;
  player: VideoPlayer | null = null;
  /** What `mediaReady` answers; a new one for each call when set to a function. */
  ready: () => Promise<void> = () => Promise.resolve();
  private readonly _events = new LatestValueStream<StoryPlaybackState>();

  constructor(
    readonly pageIndex = 0,
    readonly storyIndex = 0,
  ) {}

  get latestEvent(): StoryPlaybackState | undefined {
    return this._events.value;
  }

  listen(listener: (event: StoryPlaybackState) => void): Subscription {
    return this._events.listen(listener);
  }

  /** An event of `page` (this content's page unless given). */
  emit(state: PlaybackState, page = this.pageIndex): void {
    this._events.add(new StoryPlaybackState(page, state));
  }

  /** Like the controller's, the event follows a little later (it waits for the media item). */
  pause(): void {
    if (!this.isCurrent) return;
    this.calls.push('pause');
    void Promise.resolve().then(() => this.emit(PlaybackState.pause));
  }

  play(): void {
    if (!this.isCurrent) return;
    this.calls.push('play');
    void Promise.resolve().then(() => this.emit(PlaybackState.play));
  }

  mediaReady(): Promise<void> {
    return this.ready();
  }

  videoPlayer(): VideoPlayer | null {
    return this.player;
  }
}
