/**
 * Audio players: the interface and the process-wide instance.
 *
 * `index.native.ts` plays on the phone through expo-audio's player, `index.web.ts` through an
 * `<audio>` element of its own per player. This file is what plain Node and the type checker
 * see: players whose every start and load fails (a voice message then stays in its loading
 * state, as one with an unreachable address does). Tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import { AudioPlayerBase, LiveAudioPlayers } from './player-base';
import type { AudioPlayer, AudioPlayers } from './types';

export * from './types';

class _UnavailablePlayer extends AudioPlayerBase implements AudioPlayer {
  private _refuse(): Promise<never> {
    return Promise.reject(new Error('Audio playback is not available on this platform'));
  }
  play = () => this._refuse();
  pause = () => Promise.resolve();
  load = () => this._refuse();
  protected releaseResources(): void {}
}

class _UnavailablePlayers implements AudioPlayers {
  private readonly _live = new LiveAudioPlayers();
  create(): AudioPlayer {
    return new _UnavailablePlayer(this._live);
  }
  get liveCount(): number {
    return this._live.count;
  }
}

const _instance = platformInstance<AudioPlayers>(() => new _UnavailablePlayers());

/** The process-wide audio players. */
export const audioPlayers = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAudioPlayersForTesting = _instance.set;
