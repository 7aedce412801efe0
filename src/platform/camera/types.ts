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
