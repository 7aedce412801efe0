/**
 * The volume that videos start with: 0.0 (muted) at every start of the app, or 1.0. Players read it
 * when they start; changing it notifies nobody, so players already playing keep their volume.
 */
import { ChangeNotifier } from '../../foundation/change-notifier';

export class VideoVolumeNotifier extends ChangeNotifier {
  private static _singleton: VideoVolumeNotifier | undefined;

  private _volume = 0.0;

  private constructor() {
    super();
  }

  private static _internal(): VideoVolumeNotifier {
    return new VideoVolumeNotifier();
  }

  /** The one instance, made on first use. */
  static get instance(): VideoVolumeNotifier {
    return (VideoVolumeNotifier._singleton ??= VideoVolumeNotifier._internal());
  }

  get volume(): number {
    return this._volume;
  }

  /** 0.0 when muted, else 1.0. Does not notify and saves nothing. */
  setSoundMuted(muted: boolean): void {
    this._volume = muted ? 0.0 : 1.0;
  }

  /** Tests start again with a new instance. */
  static _resetForTesting(): void {
    VideoVolumeNotifier._singleton = undefined;
  }
}
