/**
 * The browser's camera controllers (./web-controller.ts), in a module apart from the camera list,
 * which the start loads. `window.__quelloraCamera` tells the flows and the benchmark how many
 * cameras are open (`openCount`) and have been opened (`opened`); it exists in development and
 * test builds only.
 */
import { platformInstance } from '../platform-instance';
import { openCameras } from './controller-base';
import type { CameraControllerOptions, CameraControllers, CameraDescription } from './types';
import { WebCameraController } from './web-controller';

class WebCameraControllers implements CameraControllers {
  constructor() {
    // One expression of constants in a release build, so that the bundler drops the hook.
    if (
      (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
      typeof window !== 'undefined'
    ) {
      (window as unknown as { __quelloraCamera?: unknown }).__quelloraCamera = {
        get openCount() {
          return openCameras.count;
        },
        get opened() {
          return openCameras.opened;
        },
      };
    }
  }

  create(description: CameraDescription, options: CameraControllerOptions) {
    return new WebCameraController(description, options);
  }
}

const _controllers = platformInstance<CameraControllers>(() => new WebCameraControllers());

/** The process-wide maker of camera controllers. */
export const cameraControllers = _controllers.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCameraControllersForTesting = _controllers.set;
