/**
 * Cameras on the phone. The camera module arrives with the media picker, which is the only user of
 * the cameras; until then this build reaches no camera and says so honestly by listing none (an
 * empty list, which callers treat like any other answer), and its controllers fail to initialise
 * with a camera error.
 */
import { platformInstance } from '../platform-instance';
import type { CameraControllers, CameraPlatform } from './types';
import { UnavailableCameraControllers } from './unavailable';

export * from './types';

class PhoneCameraPlatform implements CameraPlatform {
  async availableCameras() {
    return [];
  }
}

const _instance = platformInstance<CameraPlatform>(() => new PhoneCameraPlatform());

/** The process-wide camera platform. */
export const cameraPlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCameraPlatformForTesting = _instance.set;

const _controllers = platformInstance<CameraControllers>(() => new UnavailableCameraControllers());

/** The process-wide maker of camera controllers. */
export const cameraControllers = _controllers.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCameraControllersForTesting = _controllers.set;
