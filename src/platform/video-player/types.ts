/**
 * Players of network videos. A player is made for one address and is not tied to a view: it can
 * be initialised (its file opened and its first picture ready) before any view shows it, and a
 * picture view (`VideoSurface` of src/ui/video) shows it once mounted. Its `value` holds what the
 * views read, and every change of it notifies the player's listeners.
 */
import type { Listenable } from '@/foundation/change-notifier';

export interface VideoPlayerValue {
  /** The file is open and its first picture can be shown. */
  readonly initialized: boolean;
  readonly playing: boolean;
  /** 0.0 (silent) to 1.0. */
  readonly volume: number;
  readonly durationMs: number;
  readonly positionMs: number;
  /** Width ÷ height of the picture; 1.0 until known. */
  readonly aspectRatio: number;
  readonly isLooping: boolean;
  /** The initialisation failed (an unreachable address, a file that is not a video). */
  readonly failed: boolean;
}

export const initialVideoPlayerValue: VideoPlayerValue = {
  initialized: false,
  playing: false,
  volume: 1.0,
  durationMs: 0,
  positionMs: 0,
  aspectRatio: 1.0,
  isLooping: false,
  failed: false,
};

/** How a network player shares the sound and the app's life. */
export interface NetworkVideoOptions {
  /** Plays along with other apps' audio instead of stopping it. */
  mixWithOthers: boolean;
  /** Keeps playing while the app is in the background. */
  allowBackgroundPlayback: boolean;
}

/** What the app's post videos use: mixing with other audio, no playback in the background. */
export const postVideoOptions: NetworkVideoOptions = {
  mixWithOthers: true,
  allowBackgroundPlayback: false,
};

export interface VideoPlayer extends Listenable {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** Released: every further call is ignored and the value no longer changes. */
  readonly released: boolean;
  /**
   * Opens the file; completes when the player is initialised, fails when it cannot be (or when it
   * is released first). A second call answers the same promise.
   */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  setLooping(looping: boolean): void;
  /** 0.0 to 1.0 (clamped). */
  setVolume(volume: number): void;
  seekTo(positionMs: number): void;
  release(): void;
  /**
   * What the platform's picture view shows: expo-video's player on the phone, the `<video>`
   * element in the browser; null before the initialisation has started and in the fake.
   */
  readonly surface: unknown;
}

export interface VideoPlayers {
  /** A new player of `url`, not initialised. */
  network(url: string, options: NetworkVideoOptions): VideoPlayer;
  /** Players made and not yet released. */
  readonly liveCount: number;
}
