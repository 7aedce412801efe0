/**
 * Players of network videos: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, expo-video's player
 * made with `createVideoPlayer`, shown by its `VideoView`) and `index.web.ts` (browser, a
 * `<video>` element of our own). This file is what plain Node and the type checker see; Node plays
 * no video, so its players never initialise and tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import { LivePlayers, PlayerBase } from './player-base';
import type { NetworkVideoOptions, VideoPlayer, VideoPlayers } from './types';

export * from './types';

class _UnavailablePlayer extends PlayerBase implements VideoPlayer {
  readonly surface = null;

  initialize(): Promise<void> {
    return Promise.reject(new Error('No video player on this platform'));
  }

  play(): void {}
  pause(): void {}
  setLooping(): void {}
  setVolume(): void {}
  seekTo(): void {}

  release(): void {
    this.markReleased();
  }
}

class _UnavailablePlayers implements VideoPlayers {
  private readonly _live = new LivePlayers();

  network(url: string, _options: NetworkVideoOptions): VideoPlayer {
    return new _UnavailablePlayer(url, this._live);
  }

  get liveCount(): number {
    return this._live.count;
  }
}

const _instance = platformInstance<VideoPlayers>(() => new _UnavailablePlayers());

/** The process-wide maker of video players. */
export const videoPlayers = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoPlayersForTesting = _instance.set;
