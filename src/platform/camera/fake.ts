/** A camera platform that tests set up by hand; it counts how often the cameras were listed. */
import type { CameraDescription, CameraLensDirection, CameraPlatform } from './types';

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
