/**
 * Players of network videos on the phone: expo-video's player, made with `createVideoPlayer` when
 * the initialisation starts (it begins loading at once, with no view), set to mix with other
 * audio and to pause in the background, reporting its position four times a second. Its
 * `VideoView` shows it (src/ui/video).
 */
import type * as ExpoVideo from 'expo-video';

import { platformInstance } from '../platform-instance';
import { clampVolume, LivePlayers, PlayerBase } from './player-base';
import type { NetworkVideoOptions, VideoPlayer, VideoPlayers } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _video = () => require('expo-video') as typeof ExpoVideo;

const POSITION_REPORT_SECONDS = 0.25;

/**
 * Settings made before `initialize` live in the value and are copied to the player once it exists.
 * `playing` follows the player's own events, so `play` and `pause` don't change it themselves,
 * while loop, volume and position are written to the value at once.
 */
class PhoneVideoPlayer extends PlayerBase implements VideoPlayer {
  private _player: ExpoVideo.VideoPlayer | null = null;
  private _subscriptions: { remove(): void }[] = [];
  /** A play asked for before the initialisation made the player. */
  private _wantsPlay = false;

  constructor(
    url: string,
    private readonly _options: NetworkVideoOptions,
    live: LivePlayers,
  ) {
    super(url, live);
  }

  /**
   * Null before `initialize` and again after `release`.
   */
  get surface(): unknown {
    return this._player;
  }

  initialize(): Promise<void> {
    return this.initializeOnce((settle) => {
      const player = _video().createVideoPlayer({ uri: this.url });
      this._player = player;
      player.audioMixingMode = this._options.mixWithOthers ? 'mixWithOthers' : 'auto';
      player.staysActiveInBackground = this._options.allowBackgroundPlayback;
      player.loop = this.value.isLooping;
      player.volume = this.value.volume;
      player.muted = false;
      player.timeUpdateEventInterval = POSITION_REPORT_SECONDS;
      // Turns the player's seconds into milliseconds, 12.5 becoming 12500. A 1080 by 1920 track
      // gives a ratio of 0.5625; a missing or zero size gives 1. The value changes before the
      // promise settles, so whoever awaits it reads the final numbers.
      const ready = () => {
        const size = player.videoTrack?.size;
        this.update({
          initialized: true,
          durationMs: Math.max(0, player.duration * 1000),
          aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : 1,
        });
        settle.ready();
      };
      this._subscriptions.push(
        player.addListener('statusChange', ({ status, error }) => {
          // The status can return to ready after later buffering; the `initialized` check lets
          // only the first time count.
          if (status === 'readyToPlay' && !this.value.initialized) ready();
          else if (status === 'error' && !this.value.initialized) {
            this.update({ failed: true });
            settle.fail(
              new Error(`The video ${this.url} cannot be played: ${error?.message ?? ''}`),
            );
          }
        }),
        player.addListener('playingChange', ({ isPlaying }) => this.update({ playing: isPlaying })),
        player.addListener('timeUpdate', ({ currentTime }) =>
          this.update({ positionMs: currentTime * 1000, durationMs: player.duration * 1000 }),
        ),
        player.addListener('volumeChange', ({ volume }) => this.update({ volume })),
      );
      // Runs after the listeners are attached, so the resulting `playingChange` reaches the value.
      if (this._wantsPlay) player.play();
      // A player already ready by now may send no further status event, which would leave the
      // promise pending.
      if (player.status === 'readyToPlay') ready();
    });
  }

  play(): void {
    if (this.released) return;
    if (this._player) this._player.play();
    else this._wantsPlay = true;
  }

  pause(): void {
    if (this.released) return;
    // Before the player exists, a pause cancels an earlier play request; the last call wins.
    if (this._player) this._player.pause();
    else this._wantsPlay = false;
  }

  setLooping(looping: boolean): void {
    if (this.released) return;
    if (this._player) this._player.loop = looping;
    this.update({ isLooping: looping });
  }

  setVolume(volume: number): void {
    if (this.released) return;
    // Clamped once for both player and value: 3 becomes 1, and a negative number or NaN becomes 0.
    const v = clampVolume(volume);
    if (this._player) this._player.volume = v;
    this.update({ volume: v });
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    // The player counts in seconds: 1500 ms is set as 1.5.
    if (this._player) this._player.currentTime = positionMs / 1000;
    this.update({ positionMs });
  }

  release(): void {
    // Marking comes first: it blocks further updates, rejects a pending initialisation and stops a
    // second release here. Listeners then go before the player they belong to.
    if (!this.markReleased()) return;
    for (const s of this._subscriptions) s.remove();
    this._subscriptions = [];
    this._player?.release();
    this._player = null;
  }
}

/**
 * One `LivePlayers` is shared by all players made here; each counts itself up when constructed and
 * down when released, so an unreleased player stays in `liveCount`.
 */
class PhoneVideoPlayers implements VideoPlayers {
  private readonly _live = new LivePlayers();

  network(url: string, options: NetworkVideoOptions): VideoPlayer {
    return new PhoneVideoPlayer(url, options, this._live);
  }

  get liveCount(): number {
    return this._live.count;
  }
}

const _instance = platformInstance<VideoPlayers>(() => new PhoneVideoPlayers());

/** The process-wide maker of video players. */
export const videoPlayers = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoPlayersForTesting = _instance.set;
