/**
 * The logic of the story editor's video view (`VideoApp` beside it), tested without views: which
 * player it uses (a given one as it comes, else one of its own: a network player for an address
 * that begins with "http", else one on the local file, set to loop and initialised, after which a
 * given story controller is told to play), the volume 1.0 and `autoPlay`, the visibility rule
 * (below 0.01 visible a playing video pauses), the play area, the mute button, seeking, and the
 * disposal, which pauses a playing video ("STOP VIDEO: VIDEO DISPOSE") and releases only the
 * player it made.
 *
 * A separate class from the posts' video view: it keeps no shared volume and starts nothing by
 * its visibility.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { mediaChooser } from '@/platform/media-chooser';
import {
  postVideoOptions,
  videoPlayers,
  type VideoPlayer,
  type VideoPlayers,
} from '@/platform/video-player';

/** Below this visible fraction a playing video pauses. */
export const pauseBelow = 0.01;

/** The key of the view's visibility detector. */
export function editorVideoVisibilityKey(mediaPath: string): string {
  return `my-video-widget-${mediaPath}`;
}

/** What the view asks of the story viewer's playback controller. */
export interface PlaybackController {
  play(): Promise<void> | void;
}

export interface EditorVideoParams {
  /** A local path, or an address when it begins with "http". */
  mediaPath: string;
  autoPlay: boolean;
  storyController?: PlaybackController | null;
  /** A player made elsewhere: used as it is, neither initialised, looped nor released here. */
  controller?: VideoPlayer | null;
}

export interface EditorVideoDeps {
  players?: () => VideoPlayers;
  /** The address a player opens a local file at (the media chooser's display address). */
  fileUri?: (path: string) => string;
}

export class EditorVideoState extends ChangeNotifier {
  private _player: VideoPlayer | null = null;
  private _owns = false;
  private _setUp = false;
  private readonly _players: () => VideoPlayers;
  private readonly _fileUri: (path: string) => string;
  private readonly _onPlayer = () => this._notify();

  constructor(
    private readonly _params: EditorVideoParams,
    deps: EditorVideoDeps = {},
  ) {
    super();
    this._players = deps.players ?? videoPlayers;
    this._fileUri = deps.fileUri ?? ((path) => mediaChooser().displayUri(path));
  }

  /** The player in use; none before the set-up and after the disposal. */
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
    const { mediaPath, controller, storyController } = this._params;
    let player: VideoPlayer;
    if (controller) {
      player = controller;
    } else {
      const url = mediaPath.startsWith('http') ? mediaPath : this._fileUri(mediaPath);
      player = this._players().network(url, postVideoOptions);
      this._owns = true;
      player.setLooping(true);
      // A player that cannot be opened leaves the busy indicator, and the story is not told.
      player.initialize().then(
        () => {
          if (this._player !== player) return;
          if (storyController) void storyController.play();
          this._notify();
        },
        () => {},
      );
    }
    this._player = player;
    player.addListener(this._onPlayer);
    player.setVolume(1.0);
    if (this._params.autoPlay) player.play();
    this._notify();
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

  /** A visibility report: below 1 % visible a playing video pauses; every report rebuilds. */
  onVisibilityChanged(visibleFraction: number): void {
    const player = this._player;
    if (!player) return;
    if (visibleFraction < pauseBelow && player.value.playing) player.pause();
    this._notify();
  }

  /** The play area: a playing video pauses, a paused one plays. */
  togglePlay(): void {
    const player = this._player;
    if (!player) return;
    if (player.value.playing) player.pause();
    else player.play();
  }

  /** The mute button: above 0 the volume goes to 0, else to 1. */
  toggleMute(): void {
    const player = this._player;
    if (!player) return;
    player.setVolume(player.value.volume > 0 ? 0 : 1);
  }

  /** The progress bar's seeking. */
  seekTo(positionMs: number): void {
    this._player?.seekTo(positionMs);
  }

  override dispose(): void {
    const player = this._player;
    this._player = null;
    if (player) {
      player.removeListener(this._onPlayer);
      if (player.value.playing) {
        debugPrint('STOP VIDEO: VIDEO DISPOSE');
        player.pause();
      }
      if (this._owns) player.release();
    }
    super.dispose();
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
