/**
 * A camera on the phone over expo-camera. Its camera is a view (`CameraView`, drawn by
 * src/ui/camera-preview's phone form): the controller holds the props the view is drawn with and
 * calls the mounted view for shots and recordings. `initialize` asks for the camera permission
 * (and the microphone's, for the sound of recordings: refused, they are silent); the view then
 * mounts and tells when its camera is ready, and captures wait for that.
 *
 * What expo-camera does not have is reported as fixed: the zoom runs from 1.0 to `phoneMaxZoom`,
 * mapped evenly onto the view's own 0–1 zoom (the device decides what its 1 is); the exposure
 * offset is 0 to 0 (the picker's slider is disabled); the exposure and focus points, the
 * exposure mode and the capture-orientation lock do nothing (the camera keeps its own automatic
 * exposure and focus; the app is held in portrait). "max" takes the largest picture size the
 * camera lists; other presets keep the view's default size. Pausing a recording works where
 * the device offers it (`getSupportedFeatures().toggleRecordingAsyncAvailable`); elsewhere a
 * pause fails with a camera error and the recording goes on.
 *
 * Android binds the photo and the video capture apart: a recording switches the view to its video
 * mode and waits for the camera to be ready again, and its stop switches back.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

import { CameraControllerBase, type OpenCameras } from './controller-base';
import {
  CameraException,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraPoint,
  type ExposureMode,
  type FlashMode,
  type PhoneCameraBinding,
  type PhoneCameraViewProps,
} from './types';

/** The largest zoom level reported. */
export const phoneMaxZoom = 8;

/** The preview's width ÷ height: a phone camera's 4:3 picture held upright. */
export const phoneAspectRatio = 3 / 4;

/** How long a capture waits for the camera view to be ready. */
export const viewReadyTimeoutMs = 10_000;

/** The view's 0–1 zoom for a zoom level between 1 and `phoneMaxZoom`. */
export function viewZoom(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(1, Math.max(0, (level - 1) / (phoneMaxZoom - 1)));
}

/** The view's flash and torch for a flash mode. */
export function flashProps(mode: FlashMode): Pick<PhoneCameraViewProps, 'flash' | 'enableTorch'> {
  switch (mode) {
    case 'off':
      return { flash: 'off', enableTorch: false };
    case 'auto':
      return { flash: 'auto', enableTorch: false };
    case 'always':
      return { flash: 'on', enableTorch: false };
    case 'torch':
      return { flash: 'off', enableTorch: true };
  }
}

/**
 * The largest of the picture sizes a camera lists: iOS's "Photo" (the sensor's full still size)
 * where listed, else the "WIDTHxHEIGHT" of the most pixels; none when nothing can be read.
 */
export function largestPictureSize(sizes: readonly string[]): string | undefined {
  if (sizes.includes('Photo')) return 'Photo';
  let best: string | undefined;
  let bestPixels = 0;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    const pixels = Number(match[1]) * Number(match[2]);
    if (pixels > bestPixels) {
      best = size;
      bestPixels = pixels;
    }
  }
  return best;
}

/** What the controller uses of expo-camera's mounted `CameraView`. */
export interface CameraViewHandle {
  takePictureAsync(options: {
    quality?: number;
    imageType?: 'jpg';
    exif?: boolean;
  }): Promise<{ uri: string }>;
  recordAsync(options?: object): Promise<{ uri: string } | undefined>;
  stopRecording(): void;
  toggleRecordingAsync(): Promise<unknown>;
  getSupportedFeatures(): { toggleRecordingAsyncAvailable: boolean };
  getAvailablePictureSizesAsync(): Promise<string[]>;
}

/** The permission requests (the system asks the user while the answer is not known). */
export interface CameraPermissions {
  camera(): Promise<boolean>;
  microphone(): Promise<boolean>;
}

let _nextBindingId = 1;

/** The controller's `surface`. */
class Binding extends ChangeNotifier implements PhoneCameraBinding {
  readonly id = _nextBindingId++;
  view: CameraViewHandle | null = null;
  readyCount = 0;
  renderedProps: PhoneCameraViewProps | null = null;
  mountFailure: string | null = null;
  private _waiters = new Set<() => void>();

  constructor(
    public viewProps: PhoneCameraViewProps,
    private readonly _onReady: () => void,
  ) {
    super();
  }

  setProps(change: Partial<PhoneCameraViewProps>): void {
    this.viewProps = { ...this.viewProps, ...change };
    this.notifyListeners();
    this.wake();
  }

  attach(view: unknown): void {
    this.view = (view as CameraViewHandle | null) ?? null;
    this.wake();
  }

  rendered(props: PhoneCameraViewProps): void {
    this.renderedProps = props;
    this.wake();
  }

  cameraReady(): void {
    this.readyCount++;
    this.mountFailure = null;
    this._onReady();
    this.wake();
  }

  mountError(message: string): void {
    this.mountFailure = message;
    this.wake();
  }

  /** Calls `check` now and after every report of the view until it gives true. */
  watch(check: () => boolean): () => void {
    const waiter = () => {
      if (check()) this._waiters.delete(waiter);
    };
    this._waiters.add(waiter);
    waiter();
    return () => this._waiters.delete(waiter);
  }

  wake(): void {
    for (const waiter of [...this._waiters]) waiter();
  }
}

function _cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  return new CameraException('cameraError', error instanceof Error ? error.message : String(error));
}

export class PhoneCameraController extends CameraControllerBase implements CameraController {
  private readonly _binding: Binding;
  /** The ready reports a capture waits for (one more after a change that rebinds the camera). */
  private _readyNeeded = 1;
  private _sizing: Promise<void> | null = null;
  private _recording: Promise<{ uri: string } | undefined> | null = null;

  constructor(
    description: CameraDescription,
    options: CameraControllerOptions,
    private readonly _permissions: CameraPermissions,
    private readonly _os: 'ios' | 'android',
    open?: OpenCameras,
  ) {
    super(description, options, open);
    this._binding = new Binding(
      {
        facing: description.lensDirection === 'front' ? 'front' : 'back',
        ...flashProps('auto'),
        zoom: 0,
        mode: 'picture',
        pictureSize: undefined,
        mute: !options.enableAudio,
        active: false,
      },
      () => this._onCameraReady(),
    );
  }

  get surface(): PhoneCameraBinding {
    return this._binding;
  }

  async initialize(): Promise<void> {
    if (this.isReleased) throw new CameraException('cameraDisposed', 'initialize after dispose');
    if (this.isInitialized) return;
    let sound = false;
    try {
      if (!(await this._permissions.camera())) {
        throw new CameraException('CameraAccessDenied', 'The camera permission was refused');
      }
      if (this.options.enableAudio) sound = await this._permissions.microphone();
    } catch (error) {
      throw _cameraError(error);
    }
    if (this.isReleased) throw new CameraException('cameraDisposed', 'disposed while initialising');
    this._binding.setProps({ mute: !sound, active: true });
    this.markOpen();
    this.setValue({ isInitialized: true, aspectRatio: phoneAspectRatio });
  }

  protected release(): void {
    if (this._recording) this._binding.view?.stopRecording();
    this._recording = null;
    this._binding.setProps({ active: false });
    this._binding.wake();
  }

  private _onCameraReady(): void {
    if (this.options.resolutionPreset !== 'max' || this._sizing || !this._binding.view) return;
    const view = this._binding.view;
    this._sizing = view
      .getAvailablePictureSizesAsync()
      .then((sizes) => {
        const largest = largestPictureSize(sizes);
        if (largest && !this.isReleased) this._change({ pictureSize: largest });
      })
      .catch(() => undefined);
  }

  /** Changes the view's props; on Android a new size or mode binds the camera anew. */
  private _change(change: Partial<PhoneCameraViewProps>): void {
    const props = this._binding.viewProps;
    const rebinds =
      (change.mode !== undefined && change.mode !== props.mode) ||
      (change.pictureSize !== undefined && change.pictureSize !== props.pictureSize);
    if (rebinds && this._os === 'android') this._readyNeeded = this._binding.readyCount + 1;
    this._binding.setProps(change);
  }

  /** The mounted view once it is ready and drawn with the props of now. */
  private async _readyView(what: string): Promise<CameraViewHandle> {
    if (this._sizing) await this._sizing;
    const binding = this._binding;
    return new Promise<CameraViewHandle>((resolve, reject) => {
      let stop = () => {};
      const timer = setTimeout(() => {
        stop();
        reject(new CameraException('cameraNotReady', `${what}: the camera view is not ready`));
      }, viewReadyTimeoutMs);
      stop = binding.watch(() => {
        if (this.isReleased) {
          clearTimeout(timer);
          reject(new CameraException('cameraDisposed', `${what} on a disposed camera`));
          return true;
        }
        if (binding.mountFailure !== null) {
          clearTimeout(timer);
          reject(new CameraException('cameraMountError', binding.mountFailure));
          return true;
        }
        const view = binding.view;
        if (
          view === null ||
          binding.readyCount < this._readyNeeded ||
          binding.renderedProps !== binding.viewProps
        ) {
          return false;
        }
        clearTimeout(timer);
        resolve(view);
        return true;
      });
    });
  }

  async lockCaptureOrientation(): Promise<void> {}

  async setFlashMode(mode: FlashMode): Promise<void> {
    this._change(flashProps(mode));
  }

  async getMinExposureOffset(): Promise<number> {
    return 0;
  }

  async getMaxExposureOffset(): Promise<number> {
    return 0;
  }

  async getMinZoomLevel(): Promise<number> {
    return 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return phoneMaxZoom;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this._change({ zoom: viewZoom(zoom) });
  }

  async setExposurePoint(_point: CameraPoint | null): Promise<void> {}

  async setFocusPoint(_point: CameraPoint | null): Promise<void> {}

  async setExposureMode(_mode: ExposureMode): Promise<void> {}

  async setExposureOffset(_offset: number): Promise<number> {
    return 0;
  }

  async takePicture(): Promise<string> {
    this.ensureInitialized('takePicture');
    if (this.value.isTakingPicture) {
      throw new CameraException('captureAlreadyActive', 'A picture is being taken');
    }
    this.setValue({ isTakingPicture: true });
    try {
      const view = await this._readyView('takePicture');
      const shot = await view.takePictureAsync({ quality: 1, imageType: 'jpg', exif: false });
      return shot.uri;
    } catch (error) {
      throw _cameraError(error);
    } finally {
      this.setValue({ isTakingPicture: false });
    }
  }

  async startVideoRecording(): Promise<void> {
    this.ensureInitialized('startVideoRecording');
    if (this._recording) {
      throw new CameraException('videoRecordingActive', 'A recording is running already');
    }
    try {
      this._change({ mode: 'video' });
      const view = await this._readyView('startVideoRecording');
      const recording = view.recordAsync({});
      this._recording = recording;
      // A recording that fails on its own (the camera taken away) ends as if stopped.
      recording.catch(() => {
        if (this._recording !== recording) return;
        this._recording = null;
        this._afterRecording();
      });
    } catch (error) {
      this._change({ mode: 'picture' });
      throw _cameraError(error);
    }
    this.setValue({ isRecordingVideo: true, isRecordingPaused: false });
  }

  async pauseVideoRecording(): Promise<void> {
    await this._toggle(true);
  }

  async resumeVideoRecording(): Promise<void> {
    await this._toggle(false);
  }

  private async _toggle(pause: boolean): Promise<void> {
    const view = this._binding.view;
    if (!this._recording || !view) {
      throw new CameraException('videoRecordingNotActive', 'No recording runs');
    }
    if (this.value.isRecordingPaused === pause) return;
    if (!view.getSupportedFeatures().toggleRecordingAsyncAvailable) {
      throw new CameraException('pauseNotSupported', 'This device cannot pause a recording');
    }
    try {
      await view.toggleRecordingAsync();
    } catch (error) {
      throw _cameraError(error);
    }
    this.setValue({ isRecordingPaused: pause });
  }

  async stopVideoRecording(): Promise<string> {
    const recording = this._recording;
    const view = this._binding.view;
    if (!recording || !view) {
      throw new CameraException('videoRecordingNotActive', 'No recording runs');
    }
    let result: { uri: string } | undefined;
    try {
      view.stopRecording();
      result = await recording;
    } catch (error) {
      throw _cameraError(error);
    } finally {
      if (this._recording === recording) this._recording = null;
      this._afterRecording();
    }
    if (!result?.uri)
      throw new CameraException('videoRecordingFailed', 'The recording gave no file');
    return result.uri;
  }

  private _afterRecording(): void {
    this.setValue({ isRecordingVideo: false, isRecordingPaused: false });
    if (!this.isReleased) this._change({ mode: 'picture' });
  }
}
