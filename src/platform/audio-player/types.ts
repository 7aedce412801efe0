/**
 * Players of recordings at network addresses (the voice messages). A player is handed its
 * address at each start: playing the address it already holds resumes it (from the start once it
 * has ended); another address starts from the beginning. `load` only opens an address and tells
 * its length. Each player has its own streams of states, ends and positions; they fire on the UI
 * thread.
 */
import type { Subscription } from '@/foundation/emitter';

export type AudioPlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed' | 'stopped';

export interface AudioPlayer {
  /** Starts (or resumes) playing `url`; fails when it cannot be played. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  /**
   * Opens `url` without playing it and answers its length in milliseconds; null when it has none
   * (a live stream, a file without one). Fails when it cannot be opened.
   */
  load(url: string): Promise<number | null>;
  /** Stops and lets go of everything; further calls are ignored and the streams fall silent. */
  release(): void;
  readonly released: boolean;
  onStateChanged(listener: (state: AudioPlayerState) => void): Subscription;
  /** Playback reached the end. */
  onComplete(listener: () => void): Subscription;
  /** The position in milliseconds, a few times a second while playing. */
  onPosition(listener: (positionMs: number) => void): Subscription;
}

export interface AudioPlayers {
  create(): AudioPlayer;
  /** Players made and not yet released. */
  readonly liveCount: number;
}

/** A length as the platforms report it (seconds, maybe NaN or Infinity) in milliseconds, or null. */
export function durationMsFromSeconds(seconds: number | null | undefined): number | null {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || seconds < 0) {
    return null;
  }
  return Math.round(seconds * 1000);
}
