/**
 * What every camera controller does the same way: the value with its notification on change, the
 * count of open cameras (opened by a successful initialise, closed by the first dispose), and the
 * once-only dispose after which the value stays as it was.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

import {
  CameraException,
  initialCameraValue,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraValue,
} from './types';

/** The cameras open in this process; `window.__quelloraCamera` shows it in builds with hooks. */
export class OpenCameras {
  private _count = 0;
  private _opened = 0;

  /** Cameras open now. */
  get count(): number {
    return this._count;
  }

  /** Cameras opened since the start, for the flows that see a camera reopen. */
  get opened(): number {
    return this._opened;
  }

  up(): void {
    this._count++;
    this._opened++;
  }

  down(): void {
    if (this._count > 0) this._count--;
  }
}

export const openCameras = new OpenCameras();

export abstract class CameraControllerBase extends ChangeNotifier {
  private _value: CameraValue = initialCameraValue;
  private _released = false;
  private _open = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly _openCameras: OpenCameras = openCameras,
  ) {
    super();
  }

  get value(): CameraValue {
    return this._value;
  }

  get isInitialized(): boolean {
    return this._value.isInitialized;
  }

  get isReleased(): boolean {
    return this._released;
  }

  get previewScale(): number {
    return 1;
  }

  /** Changes the value and tells the listeners; nothing changes once disposed. */
  protected setValue(change: Partial<CameraValue>): void {
    if (this._released) return;
    this._value = { ...this._value, ...change };
    this.notifyListeners();
  }

  /** Marks the camera open: called once it runs. */
  protected markOpen(): void {
    if (this._open || this._released) return;
    this._open = true;
    this._openCameras.up();
  }

  /** Lets the platform's camera go; runs once. */
  protected abstract release(): Promise<void> | void;

  override async dispose(): Promise<void> {
    if (this._released) return;
    this._released = true;
    if (this._open) {
      this._open = false;
      this._openCameras.down();
    }
    super.dispose();
    await this.release();
  }

  /** Fails with a camera error when the controller was disposed or never initialised. */
  protected ensureInitialized(what: string): void {
    if (this._released) throw new CameraException('cameraDisposed', `${what} on a disposed camera`);
    if (!this._value.isInitialized)
      throw new CameraException('uninitialized', `${what} before the camera was initialised`);
  }
}
