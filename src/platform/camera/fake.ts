/**
 * A camera platform and camera controllers that tests set up by hand. The platform counts how often
 * the cameras were listed; the controllers follow a script: the exposure offsets (−4 to 4) and
 * zoom levels (1 to 8) they report, the files their shots and recordings give, and the calls that
 * fail (`failNext`). Every call is recorded in `calls`.
 */
import { CameraControllerBase, OpenCameras } from './controller-base';
import {
  CameraException,
  type CameraController,
  type CameraControllerOptions,
  type CameraControllers,
  type CameraDescription,
  type CameraLensDirection,
  type CameraPlatform,
  type CameraPoint,
  type ExposureMode,
  type FlashMode,
} from './types';

export function fakeCamera(
  name: string,
  lensDirection: CameraLensDirection = 'back',
): CameraDescription {
  return { name, lensDirection, sensorOrientation: 90 };
}

export class FakeCameraPlatform implements CameraPlatform {
  /** What `availableCameras` answers. */
  cameras: CameraDescription[] = [fakeCamera('0', 'back'), fakeCamera('1', 'front')];
  /** When set, `availableCameras` fails with it (a `CameraException` for a camera error). */
  error: unknown = undefined;
  /** How many times the cameras were listed. */
  calls = 0;

  async availableCameras(): Promise<CameraDescription[]> {
    this.calls++;
    if (this.error !== undefined) throw this.error;
    return [...this.cameras];
  }
}

/** What the fake controllers report and give. */
export interface FakeCameraScript {
  minExposureOffset: number;
  maxExposureOffset: number;
  minZoom: number;
  maxZoom: number;
  aspectRatio: number;
  /** The paths the shots give, in turn (then "/tmp/shot_N.jpg"). */
  pictures: string[];
  /** The paths the recordings give, in turn (then "/tmp/video_N.mp4"). */
  videos: string[];
}

export class FakeCameraController extends CameraControllerBase implements CameraController {
  readonly calls: string[] = [];
  flashMode: FlashMode | null = null;
  zoom = 1;
  exposureOffset = 0;
  exposurePoint: CameraPoint | null | undefined = undefined;
  focusPoint: CameraPoint | null | undefined = undefined;
  /** Calls by name that fail once, the next time they are made. */
  private readonly _failures = new Map<string, Error>();
  /** Settles a `takePicture` under way when the test holds it (`holdPictures`). */
  private _heldPicture: (() => void) | null = null;
  holdPictures = false;

  constructor(
    description: CameraDescription,
    options: CameraControllerOptions,
    private readonly _script: FakeCameraScript,
    private readonly _owner: FakeCameraControllers,
    open: OpenCameras,
  ) {
    super(description, options, open);
  }

  get surface(): unknown {
    return null;
  }

  /** The next call of `name` fails with `error` (a `CameraException` unless given). */
  failNext(name: string, error: Error = new CameraException('fake', `${name} failed`)): this {
    this._failures.set(name, error);
    return this;
  }

  /** Lets a held `takePicture` finish. */
  releasePicture(): void {
    this._heldPicture?.();
    this._heldPicture = null;
  }

  private _call(name: string): void {
    this.calls.push(name);
    const failure = this._failures.get(name);
    if (failure) {
      this._failures.delete(name);
      throw failure;
    }
  }

  async initialize(): Promise<void> {
    this._call('initialize');
    if (this.isReleased) throw new CameraException('cameraDisposed', 'initialize after dispose');
    this.markOpen();
    this.setValue({ isInitialized: true, aspectRatio: this._script.aspectRatio });
  }

  protected release(): void {
    this.calls.push('dispose');
  }

  async lockCaptureOrientation(): Promise<void> {
    this._call('lockCaptureOrientation');
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this._call('setFlashMode');
    this.flashMode = mode;
  }

  async getMinExposureOffset(): Promise<number> {
    this._call('getMinExposureOffset');
    return this._script.minExposureOffset;
  }

  async getMaxExposureOffset(): Promise<number> {
    this._call('getMaxExposureOffset');
    return this._script.maxExposureOffset;
  }

  async getMinZoomLevel(): Promise<number> {
    this._call('getMinZoomLevel');
    return this._script.minZoom;
  }

  async getMaxZoomLevel(): Promise<number> {
    this._call('getMaxZoomLevel');
    return this._script.maxZoom;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this._call('setZoomLevel');
    this.zoom = zoom;
  }

  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    this._call('setExposurePoint');
    this.exposurePoint = point;
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    this._call('setFocusPoint');
    this.focusPoint = point;
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    this._call('setExposureMode');
    this.setValue({ exposureMode: mode });
  }

  async setExposureOffset(offset: number): Promise<number> {
    this._call('setExposureOffset');
    this.exposureOffset = offset;
    return offset;
  }

  async takePicture(): Promise<string> {
    this._call('takePicture');
    this.ensureInitialized('takePicture');
    this.setValue({ isTakingPicture: true });
    if (this.holdPictures) await new Promise<void>((resolve) => (this._heldPicture = resolve));
    this.setValue({ isTakingPicture: false });
    return this._script.pictures.shift() ?? `/tmp/shot_${++this._owner.shots}.jpg`;
  }

  async startVideoRecording(): Promise<void> {
    this._call('startVideoRecording');
    this.ensureInitialized('startVideoRecording');
    this.setValue({ isRecordingVideo: true, isRecordingPaused: false });
  }

  async pauseVideoRecording(): Promise<void> {
    this._call('pauseVideoRecording');
    this.setValue({ isRecordingPaused: true });
  }

  async resumeVideoRecording(): Promise<void> {
    this._call('resumeVideoRecording');
    this.setValue({ isRecordingPaused: false });
  }

  async stopVideoRecording(): Promise<string> {
    this._call('stopVideoRecording');
    this.setValue({ isRecordingVideo: false, isRecordingPaused: false });
    return this._script.videos.shift() ?? `/tmp/video_${++this._owner.recordings}.mp4`;
  }
}

/** Makes fake controllers; `made` lists them in order, `open` counts the open ones. */
export class FakeCameraControllers implements CameraControllers {
  readonly made: FakeCameraController[] = [];
  readonly open = new OpenCameras();
  readonly script: FakeCameraScript = {
    minExposureOffset: -4,
    maxExposureOffset: 4,
    minZoom: 1,
    maxZoom: 8,
    aspectRatio: 0.75,
    pictures: [],
    videos: [],
  };
  shots = 0;
  recordings = 0;
  /** Runs on every new controller before it is handed out (to script failures). */
  onCreate: ((controller: FakeCameraController) => void) | null = null;

  create(description: CameraDescription, options: CameraControllerOptions): FakeCameraController {
    const controller = new FakeCameraController(description, options, this.script, this, this.open);
    this.made.push(controller);
    this.onCreate?.(controller);
    return controller;
  }

  get last(): FakeCameraController | undefined {
    return this.made[this.made.length - 1];
  }
}
