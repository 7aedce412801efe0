/**
 * Audio players on the phone: expo-audio's player, made on first use, reporting its status four
 * times a second. The status is turned into the three streams: the state changes when the player
 * starts or stops playing ("completed" with an end event when it stopped at the end), and the
 * positions come while it plays and once at the end. `load` answers the length from the first
 * loaded status (none for a live stream), or fails with the player's error. A player that has
 * ended starts again from the beginning when played; a paused one resumes.
 */
import type * as ExpoAudio from 'expo-audio';

import { platformInstance } from '../platform-instance';
import { AudioPlayerBase, LiveAudioPlayers } from './player-base';
import {
  durationMsFromSeconds,
  type AudioPlayer,
  type AudioPlayers,
  type AudioPlayerState,
} from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _audio = () => require('expo-audio') as typeof ExpoAudio;

/** How often the player reports its status while playing, in milliseconds. */
export const statusIntervalMs = 250;

/** The part of expo-audio's status the streams are made of. */
export type PlayerStatus = Pick<
  ExpoAudio.AudioStatus,
  'currentTime' | 'duration' | 'playing' | 'didJustFinish' | 'isLoaded' | 'isLive' | 'error'
>;

interface _Load {
  resolve: (durationMs: number | null) => void;
  reject: (error: Error) => void;
}

export class PhoneAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private _player: ExpoAudio.AudioPlayer | null = null;
  private _subscription: { remove(): void } | null = null;
  private _url: string | null = null;
  private _playing = false;
  private _ended = false;
  private _lastPositionMs = -1;
  private _loads: _Load[] = [];

  /** The native player, holding `url` (handed over only when it changes). */
  private _native(url: string): ExpoAudio.AudioPlayer {
    let player = this._player;
    if (player === null) {
      player = _audio().createAudioPlayer(null, { updateInterval: statusIntervalMs });
      this._subscription = player.addListener('playbackStatusUpdate', (status) =>
        this.onStatus(status),
      );
      this._player = player;
    }
    if (this._url !== url) {
      this._url = url;
      this._ended = false;
      this._lastPositionMs = -1;
      player.replace({ uri: url });
    }
    return player;
  }

  async play(url: string): Promise<void> {
    if (this.released) return;
    const player = this._native(url);
    if (this._ended) {
      this._ended = false;
      await player.seekTo(0);
    }
    player.play();
  }

  async pause(): Promise<void> {
    this._player?.pause();
  }

  load(url: string): Promise<number | null> {
    if (this.released) return Promise.reject(new Error('The player was released'));
    const player = this._native(url);
    return new Promise((resolve, reject) => {
      this._loads.push({ resolve, reject });
      if (player.isLoaded) this.onStatus(player.currentStatus);
    });
  }

  /** One status of the native player (public for the tests). */
  onStatus(status: PlayerStatus): void {
    if (this.released) return;
    if (status.error) {
      const loads = this._loads.splice(0);
      for (const load of loads) load.reject(new Error(`Cannot load ${this._url}: ${status.error}`));
    } else if (status.isLoaded && this._loads.length > 0) {
      const length = status.isLive ? null : durationMsFromSeconds(status.duration);
      for (const load of this._loads.splice(0)) load.resolve(length);
    }
    if (status.playing || status.didJustFinish) {
      const positionMs = Math.round(status.currentTime * 1000);
      if (positionMs !== this._lastPositionMs) {
        this._lastPositionMs = positionMs;
        this.emitPosition(positionMs);
      }
    }
    if (status.didJustFinish && !this._ended) {
      this._ended = true;
      this._setPlaying(false, 'completed');
      this.emitComplete();
    } else if (status.playing !== this._playing) {
      this._setPlaying(status.playing, status.playing ? 'playing' : 'paused');
    }
  }

  private _setPlaying(playing: boolean, state: AudioPlayerState): void {
    this._playing = playing;
    this.emitState(state);
  }

  protected releaseResources(): void {
    for (const load of this._loads.splice(0)) load.reject(new Error('The player was released'));
    this._subscription?.remove();
    this._subscription = null;
    const player = this._player;
    this._player = null;
    if (!player) return;
    player.pause();
    player.remove();
    player.release();
  }
}

export class PhoneAudioPlayers implements AudioPlayers {
  private readonly _live = new LiveAudioPlayers();
  create(): PhoneAudioPlayer {
    return new PhoneAudioPlayer(this._live);
  }
  get liveCount(): number {
    return this._live.count;
  }
}

const _instance = platformInstance<AudioPlayers>(() => new PhoneAudioPlayers());

/** The process-wide audio players. */
export const audioPlayers = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAudioPlayersForTesting = _instance.set;
