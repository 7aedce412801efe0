/**
 * Audio players in the browser: an `<audio>` element of our own per player, never put into the
 * page. Its `timeupdate` events (about four a second while playing) are the positions; `play`,
 * `pause` and `ended` are the states. An element that has ended starts again from the beginning
 * when played; a paused one resumes. `window.__quelloraAudio` tells the benchmark how many players
 * live; it exists in development and test builds only.
 */
import { platformInstance } from '../platform-instance';
import { AudioPlayerBase, LiveAudioPlayers } from './player-base';
import { durationMsFromSeconds, type AudioPlayer, type AudioPlayers } from './types';

export * from './types';

class WebAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private _element: HTMLAudioElement | null = null;
  private _url: string | null = null;

  private _audio(): HTMLAudioElement {
    if (this._element) return this._element;
    const audio = new Audio();
    audio.preload = 'metadata';
    audio.addEventListener('play', () => this.emitState('playing'));
    audio.addEventListener('pause', () => {
      if (!audio.ended) this.emitState('paused');
    });
    audio.addEventListener('ended', () => {
      this.emitState('completed');
      this.emitComplete();
    });
    audio.addEventListener('timeupdate', () => this.emitPosition(audio.currentTime * 1000));
    this._element = audio;
    return audio;
  }

  async play(url: string): Promise<void> {
    if (this.released) return;
    const audio = this._audio();
    if (this._url !== url) {
      this._url = url;
      audio.src = url;
    } else if (audio.ended) {
      audio.currentTime = 0;
    }
    await audio.play();
  }

  async pause(): Promise<void> {
    this._element?.pause();
  }

  load(url: string): Promise<number | null> {
    if (this.released) return Promise.reject(new Error('The player was released'));
    const audio = this._audio();
    this._url = url;
    return new Promise((resolve, reject) => {
      audio.addEventListener(
        'loadedmetadata',
        () => resolve(durationMsFromSeconds(audio.duration)),
        {
          once: true,
        },
      );
      audio.addEventListener('error', () => reject(new Error(`Cannot load ${url}`)), {
        once: true,
      });
      audio.src = url;
    });
  }

  protected releaseResources(): void {
    const audio = this._element;
    this._element = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

class WebAudioPlayers implements AudioPlayers {
  private readonly _live = new LiveAudioPlayers();
  create(): AudioPlayer {
    return new WebAudioPlayer(this._live);
  }
  get liveCount(): number {
    return this._live.count;
  }
}

const _instance = platformInstance<AudioPlayers>(() => {
  const players = new WebAudioPlayers();
  // One expression of constants in a release build, so that the bundler drops the hook.
  if (
    (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
    typeof window !== 'undefined'
  ) {
    (window as unknown as { __quelloraAudio?: unknown }).__quelloraAudio = {
      get liveCount() {
        return players.liveCount;
      },
    };
  }
  return players;
});

/** The process-wide audio players. */
export const audioPlayers = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAudioPlayersForTesting = _instance.set;
