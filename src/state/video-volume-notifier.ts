/**
 * The volume that videos start with: 0.0 (muted) at every start of the app, or 1.0. Players read it
 * when they start; changing it notifies nobody, so players already playing keep their volume.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';

export class VideoVolumeNotifier extends ChangeNotifier {
  private static readonly _one = singleton(() => new VideoVolumeNotifier());

  private _volume = 0.0;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): VideoVolumeNotifier {
    return VideoVolumeNotifier._one.instance;
  }

  get volume(): number {
    return this._volume;
  }

  /** 0.0 when muted, else 1.0. Does not notify and saves nothing. */
  setSoundMuted(muted: boolean): void {
    this._volume = muted ? 0.0 : 1.0;
  }
}
