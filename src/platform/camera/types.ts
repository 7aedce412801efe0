/** The device's cameras, as the picker and the home container list them. */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's identifier of the camera. */
  name: string;
  lensDirection: CameraLensDirection;
  /** Degrees the sensor's image must be turned to stand upright (0, 90, 180 or 270). */
  sensorOrientation: number;
}

/** A camera error: the cameras cannot be listed or opened. `code` names the platform's reason. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'CameraException';
  }
}

export interface CameraPlatform {
  /** The cameras of the device; fails with `CameraException` when they cannot be listed. */
  availableCameras(): Promise<CameraDescription[]>;
}

/** The camera's flash: off, on when the scene needs it, on for every shot, or lit all the time. */
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** The picture sizes a controller is asked for, from the smallest to the largest the camera has. */
export type CameraResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** How the camera sets its exposure: on its own all the time, or kept where it is. */
export type ExposureMode = 'auto' | 'locked';

/** A point of the preview with both coordinates between 0 and 1 (top left 0, 0). */
export interface CameraPoint {
  x: number;
  y: number;
}

/** What an open camera tells about itself; every change is told to its listeners. */
export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isRecordingPaused: boolean;
  readonly exposureMode: ExposureMode;
  /** The preview's width divided by its height (1 until the camera has told its size). */
  readonly aspectRatio: number;
}

export const initialCameraValue: CameraValue = {
  isInitialized: false,
  isTakingPicture: false,
  isRecordingVideo: false,
  isRecordingPaused: false,
  exposureMode: 'auto',
  aspectRatio: 1,
};

export interface CameraControllerOptions {
  resolutionPreset: CameraResolutionPreset;
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

/**
 * One opened camera. `initialize` asks for access and starts the camera (a `CameraException`
 * when it is refused or fails); `dispose` lets it go (a second dispose does nothing, and the
 * value stays as it was). Captures answer a file path (the browser's file store in the browser).
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  readonly isInitialized: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  lockCaptureOrientation(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  setExposurePoint(point: CameraPoint | null): Promise<void>;
  setFocusPoint(point: CameraPoint | null): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  /** Sets the offset and answers the one the camera took. */
  setExposureOffset(offset: number): Promise<number>;
  takePicture(): Promise<string>;
  startVideoRecording(): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<string>;
  /** What the preview view shows: the platform's own live picture (a `<video>` in the browser). */
  readonly surface: unknown;
  /** The zoom the preview shows itself (the browser's digital zoom), 1 for none. */
  readonly previewScale: number;
}

/** Makes the controllers of one platform. */
export interface CameraControllers {
  create(description: CameraDescription, options: CameraControllerOptions): CameraController;
}

/** What the phone's camera view is given (expo-camera's `CameraView` props of the same names). */
export interface PhoneCameraViewProps {
  facing: 'front' | 'back';
  flash: 'off' | 'on' | 'auto';
  enableTorch: boolean;
  /** The view's own zoom, 0 (none) to 1 (the camera's largest). */
  zoom: number;
  mode: 'picture' | 'video';
  /** One of the camera's picture sizes; none for the platform's default. */
  pictureSize: string | undefined;
  mute: boolean;
  active: boolean;
}

/**
 * The phone controller's `surface`: the props its camera view is drawn with (told to listeners
 * when they change) and what the view reports back. The view is remounted for each binding (`id`).
 */
export interface PhoneCameraBinding {
  readonly id: number;
  readonly viewProps: PhoneCameraViewProps;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The mounted view's handle (expo-camera's `CameraView`), or null once unmounted. */
  attach(view: unknown): void;
  /** The view was drawn with `props`. */
  rendered(props: PhoneCameraViewProps): void;
  cameraReady(): void;
  mountError(message: string): void;
}
