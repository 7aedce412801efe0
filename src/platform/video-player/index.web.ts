/**
 * Players of network videos in the browser: a `<video>` element of our own per player, made when
 * the initialisation starts and loading at once (`preload="auto"`) while detached, so a player is
 * ready before any view shows it; the picture view (src/ui/video) puts the element into the page
 * and takes it out again. expo-video's browser player loads nothing until a view of it is mounted,
 * which is why it is not used here.
 *
 * Browsers start only muted videos without a tap, so the volume 0 also mutes the element. Taking
 * the element out of the page pauses it, as the browser does with every media element.
 * `window.__quelloraVideo` tells the flows and the benchmark the live players and their values; it
 * exists in development and test builds only (the switch of `window.__quelloraApi`,
 * src/app/dev-api-hook.ts).
 */
import { platformInstance } from '../platform-instance';
import { clampVolume, LivePlayers, PlayerBase } from './player-base';
import type { NetworkVideoOptions, VideoPlayer, VideoPlayers, VideoPlayerValue } from './types';

export * from './types';

class WebVideoPlayer extends PlayerBase implements VideoPlayer {
  private _element: HTMLVideoElement | null = null;
  private _wantsPlay = false;

  constructor(
    url: string,
    live: LivePlayers,
    private readonly _all: Set<WebVideoPlayer>,
  ) {
    super(url, live);
    _all.add(this);
  }

  get surface(): unknown {
    return this._element;
  }

  initialize(): Promise<void> {
    return this.initializeOnce((settle) => {
      const video = document.createElement('video');
      this._element = video;
      video.preload = 'auto';
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.loop = this.value.isLooping;
      video.volume = this.value.volume;
      video.muted = this.value.volume === 0;
      video.dataset.url = this.url;
      const ready = () => {
        if (this.value.initialized || this.released) return;
        this.update({
          initialized: true,
          durationMs: durationMsOf(video),
          aspectRatio:
            video.videoWidth > 0 && video.videoHeight > 0
              ? video.videoWidth / video.videoHeight
              : 1,
        });
        settle.ready();
        if (this._wantsPlay) this._play();
      };
      video.onloadeddata = ready;
      video.onerror = () => {
        if (this.value.initialized) return;
        this.update({ failed: true });
        settle.fail(new Error(`The video ${this.url} cannot be played`));
      };
      const followPlaying = () => this.update({ playing: !video.paused });
      video.onplay = followPlaying;
      video.onpause = followPlaying;
      video.onplaying = followPlaying;
      video.ontimeupdate = () =>
        this.update({ positionMs: video.currentTime * 1000, durationMs: durationMsOf(video) });
      video.onvolumechange = () => this.update({ volume: video.muted ? 0 : video.volume });
      video.src = this.url;
      video.load();
    });
  }

  private _play(): void {
    const video = this._element;
    if (!video) return;
    // A browser that refuses to start the video leaves it paused; the value says so.
    void video.play().catch(() => this.update({ playing: !video.paused }));
  }

  play(): void {
    if (this.released) return;
    this._wantsPlay = true;
    if (this.value.initialized) this._play();
  }

  pause(): void {
    if (this.released) return;
    this._wantsPlay = false;
    this._element?.pause();
  }

  setLooping(looping: boolean): void {
    if (this.released) return;
    if (this._element) this._element.loop = looping;
    this.update({ isLooping: looping });
  }

  setVolume(volume: number): void {
    if (this.released) return;
    const v = clampVolume(volume);
    const video = this._element;
    if (video) {
      video.volume = v;
      video.muted = v === 0;
    }
    this.update({ volume: v });
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    if (this._element) this._element.currentTime = positionMs / 1000;
    this.update({ positionMs });
  }

  release(): void {
    if (!this.markReleased()) return;
    this._all.delete(this);
    const video = this._element;
    this._element = null;
    if (video) {
      for (const handler of [
        'onloadeddata',
        'onerror',
        'onplay',
        'onpause',
        'onplaying',
        'ontimeupdate',
        'onvolumechange',
      ] as const) {
        video[handler] = null;
      }
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
  }
}

function durationMsOf(video: HTMLVideoElement): number {
  return Number.isFinite(video.duration) ? video.duration * 1000 : 0;
}

class WebVideoPlayers implements VideoPlayers {
  private readonly _live = new LivePlayers();
  private readonly _all = new Set<WebVideoPlayer>();

  constructor() {
    // One expression of constants in a release build, so that the bundler drops the hook.
    if (
      (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
      typeof window !== 'undefined'
    ) {
      const all = this._all;
      const live = this._live;
      (window as unknown as { __quelloraVideo?: unknown }).__quelloraVideo = {
        get liveCount() {
          return live.count;
        },
        players: (): (VideoPlayerValue & { url: string })[] =>
          [...all].map((p) => ({ url: p.url, ...p.value })),
      };
    }
  }

  network(url: string, _options: NetworkVideoOptions): VideoPlayer {
    // The page has no audio session: mixing and the background are the browser's.
    return new WebVideoPlayer(url, this._live, this._all);
  }

  get liveCount(): number {
    return this._live.count;
  }
}

const _instance = platformInstance<VideoPlayers>(() => new WebVideoPlayers());

/** The process-wide maker of video players. */
export const videoPlayers = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoPlayersForTesting = _instance.set;
