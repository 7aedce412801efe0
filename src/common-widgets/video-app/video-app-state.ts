/**
 * The logic of one video view: which player it uses (the one it is given, or one it makes, loops
 * and releases), the shared volume applied at every build, the visibility rule, the play-or-pause
 * surface and the mute button. A player of its own that cannot be opened is released, and "Try
 * again" makes a new one. Tested without views.
 *
 * Visibility: below 0.4 a playing video pauses, above 0.65 a paused one plays, in between nothing
 * changes; reports after the release (also late ones of the browser's observer) are ignored.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import {
  postVideoOptions,
  videoPlayers,
  type VideoPlayer,
  type VideoPlayers,
} from '@/platform/video-player';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { VideoVolumeNotifier } from '@/state/video-volume-notifier';

import { remainingTimeText } from './remaining-time';

export const PAUSE_BELOW = 0.4;
export const PLAY_ABOVE = 0.65;

/** The key of a video view's visibility detector. */
export function videoVisibilityKey(url: string): string {
  return `my-video-widget-${url}`;
}

export interface VideoAppParams {
  url: string;
  autoplay: boolean;
  /** A player its owner made (and may have prepared); the view never initialises or releases it. */
  controller?: VideoPlayer | null;
}

export interface VideoAppDeps {
  players?: () => VideoPlayers;
  volume?: () => Pick<VideoVolumeNotifier, 'volume' | 'setSoundMuted'>;
  storeSoundMuted?: (muted: boolean) => Promise<void>;
}

export class VideoAppState extends ChangeNotifier {
  private _player: VideoPlayer | null = null;
  private _owns = false;
  private _setUp = false;
  private _failed = false;
  private readonly _players: () => VideoPlayers;
  private readonly _volume: () => Pick<VideoVolumeNotifier, 'volume' | 'setSoundMuted'>;
  private readonly _storeSoundMuted: (muted: boolean) => Promise<void>;
  private readonly _onPlayer = () => this.notifyListeners();

  constructor(
    private readonly _params: VideoAppParams,
    deps: VideoAppDeps = {},
  ) {
    super();
    this._players = deps.players ?? videoPlayers;
    this._volume = deps.volume ?? (() => VideoVolumeNotifier.instance);
    this._storeSoundMuted =
      deps.storeSoundMuted ?? ((muted) => new UserPreferences().setSoundMuted(muted));
  }

  /** The player in use; none before the set-up and after the release. */
  get player(): VideoPlayer | null {
    return this._player;
  }

  get ownsPlayer(): boolean {
    return this._owns;
  }

  /** Once, when the view is mounted. */
  setUp(): void {
    if (this._setUp || this.isDisposed) return;
    this._setUp = true;
    const given = this._params.controller;
    this._use(given ?? this._ownPlayer());
  }

  /** The view's own player failed to open and was released: the view offers "Try again". */
  get failed(): boolean {
    return this._failed;
  }

  /** "Try again" after a failure: a new player of the view's own. */
  retry(): void {
    if (!this._failed || this.isDisposed) return;
    this._failed = false;
    this._use(this._ownPlayer());
  }

  private _ownPlayer(): VideoPlayer {
    const player = this._players().network(this._params.url, postVideoOptions);
    this._owns = true;
    player.setLooping(true);
    // A player that cannot be opened is released at once: nothing of it stays alive.
    player.initialize().then(
      () => this.notifyListeners(),
      () => {
        if (this._player !== player) return;
        this._player = null;
        player.removeListener(this._onPlayer);
        player.release();
        this._failed = true;
        this.notifyListeners();
      },
    );
    return player;
  }

  private _use(player: VideoPlayer): void {
    this._player = player;
    player.addListener(this._onPlayer);
    this._setVolume();
    if (this._params.autoplay) player.play();
    this.notifyListeners();
  }

  /** At every build of the view: the player takes the shared volume. */
  build(): void {
    this._setVolume();
  }

  private _setVolume(): void {
    this._player?.setVolume(this._volume().volume);
  }

  get initialized(): boolean {
    return this._player?.value.initialized ?? false;
  }

  get playing(): boolean {
    return this._player?.value.playing ?? false;
  }

  get muted(): boolean {
    return (this._player?.value.volume ?? 0) === 0;
  }

  get remainingTime(): string {
    const value = this._player?.value;
    return value ? remainingTimeText(value.durationMs, value.positionMs) : '0:00';
  }

  /**
   * A visibility report (in the browser one per hundredth of a scroll across the video): it plays
   * or pauses the player, whose own notification then builds the view; the view shows nothing else
   * of the visibility, so the report itself builds nothing.
   */
  onVisibilityChanged(visibleFraction: number): void {
    const player = this._player;
    if (!player) return;
    if (visibleFraction < PAUSE_BELOW && player.value.playing) player.pause();
    else if (visibleFraction > PLAY_ABOVE && !player.value.playing) player.play();
  }

  /** The play-or-pause surface. */
  togglePlay(): void {
    const player = this._player;
    if (!player) return;
    this.notifyListeners();
    if (player.value.playing) player.pause();
    else player.play();
  }

  /** The mute button: an audible video mutes every video, a silent one unmutes them. */
  toggleMute(): void {
    const player = this._player;
    if (!player) return;
    const muted = player.value.volume > 0;
    void this._storeSoundMuted(muted).catch(() => {});
    this._volume().setSoundMuted(muted);
    this.notifyListeners();
    this._setVolume();
  }

  /** Moves the video to `positionMs` (the progress bar's scrubbing). */
  seekTo(positionMs: number): void {
    this._player?.seekTo(positionMs);
  }

  override dispose(): void {
    const player = this._player;
    this._player = null;
    if (player) {
      player.removeListener(this._onPlayer);
      if (player.value.playing) player.pause();
      if (this._owns) player.release();
    }
    super.dispose();
  }
}
