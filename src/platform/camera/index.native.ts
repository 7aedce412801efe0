/**
 * Cameras on the phone: expo-camera opens a camera by its facing, so the list is the back camera
 * and then the front one. A device without one of them fails when that camera is opened (its
 * controller's initialise), which the picker shows as it shows a refused permission. The
 * controllers are in ./controllers.native.ts, a module of their own so that the start, which
 * lists the cameras, does not load them.
 */
import { platformInstance } from '../platform-instance';
import type { CameraDescription, CameraPlatform } from './types';

export * from './types';

/** The cameras the phone offers, in this order. */
export const phoneCameras: readonly CameraDescription[] = [
  { name: 'back', lensDirection: 'back', sensorOrientation: 90 },
  { name: 'front', lensDirection: 'front', sensorOrientation: 270 },
];

class PhoneCameraPlatform implements CameraPlatform {
  async availableCameras(): Promise<CameraDescription[]> {
    return phoneCameras.map((camera) => ({ ...camera }));
  }
}

const _instance = platformInstance<CameraPlatform>(() => new PhoneCameraPlatform());

/** The process-wide camera platform. */
export const cameraPlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCameraPlatformForTesting = _instance.set;
