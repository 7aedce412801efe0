/**
 * The state of one story video (`StoryVideo`). It shows the media preloader's player of its page
 * and story, the one the playback controller plays, pauses and seeks, so what is seen is what the
 * controller drives (one download, one player, the seek to the start and the sound included).
 *
 * - Start: the story waits (`pause`) until that player is initialised (`mediaReady`); then the
 *   view shows it and the story plays.
 * - A player that cannot be initialised (the preloader's failure) shows "Произошла ошибка"; the
 *   story stays paused, and a tap moves on. A player released because the preloader's window
 *   moved away is no failure: the busy indicator shows until its page becomes current again.
 * - Its page becoming current (a `next` event of its page) looks for the player again (it may be
 *   a new one) and, while it is not there, holds the story.
 * - The shown player follows its own page's events: paused by a `pause`, played by a `play` of
 *   its story; another page's events leave it alone (a neighbour's player never plays unseen).
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Subscription } from '@/foundation/emitter';
import type { VideoPlayer } from '@/platform/video-player';
import { MediaItemReleased } from '@/services/media-preloader/media-preload-notifier';
import {
  PlaybackState,
  type StoryPlaybackState,
} from '@/stories-editor/domain/services/story-controller';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';

export class StoryVideoState extends ChangeNotifier {
  /** The preloader's player once it is initialised; none before. */
  player: VideoPlayer | null = null;
  /** The player could not be initialised. */
  failed = false;
  private _subscription: Subscription | null = null;
  /** This state paused the story until its player is there. */
  private _holding = false;
  private _lookup = 0;
  private readonly _onPlayer = () => this.notifyListeners();

  constructor(
    readonly url: string,
    private readonly _playback: StoryPlayback,
  ) {
    super();
  }

  /** The player is initialised and not released. */
  get ready(): boolean {
    const p = this.player;
    return p !== null && p.value.initialized && !p.released;
  }

  start(): void {
    if (this._subscription || this.isDisposed) return;
    this._hold();
    this._find();
    this._subscription = this._playback.listen((event) => this._onEvent(event));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._subscription?.cancel();
    this._subscription = null;
    this._setPlayer(null);
    super.dispose();
  }

  private _hold(): void {
    if (this.ready || !this._playback.isCurrent) return;
    this._holding = true;
    this._playback.pause();
  }

  /** Waits for the preloader's player of the story. */
  private _find(): void {
    const lookup = ++this._lookup;
    this._playback.mediaReady().then(
      () => {
        if (this.isDisposed || lookup !== this._lookup) return;
        const player = this._playback.videoPlayer();
        this.failed = false;
        this._setPlayer(player);
        this.notifyListeners();
        if (this.ready && this._holding) {
          this._holding = false;
          this._playback.play();
        }
      },
      (error: unknown) => {
        if (this.isDisposed || lookup !== this._lookup) return;
        this._setPlayer(null);
        // Released with the window: it comes back when the page does.
        this.failed = !(error instanceof MediaItemReleased);
        this.notifyListeners();
      },
    );
  }

  private _setPlayer(player: VideoPlayer | null): void {
    if (this.player === player) return;
    this.player?.removeListener(this._onPlayer);
    this.player = player;
    player?.addListener(this._onPlayer);
  }

  private _onEvent(event: StoryPlaybackState): void {
    if (this.isDisposed || event.pageIndex !== this._playback.pageIndex) return;
    switch (event.state) {
      case PlaybackState.next:
      case PlaybackState.previous:
        // The page became current (or its story starts again): its player may be a new one.
        this._hold();
        this._find();
        break;
      case PlaybackState.pause:
      case PlaybackState.complete:
      case PlaybackState.returnBack:
        if (this.ready) this.player!.pause();
        break;
      case PlaybackState.play:
        if (this.ready && this._playback.isCurrent) this.player!.play();
        break;
    }
  }
}
