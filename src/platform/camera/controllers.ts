/**
 * The maker of camera controllers: the interface's process-wide instance. A module apart from the
 * camera list (./index.ts), which the start loads. Plain Node reaches no camera: its controllers
 * fail to initialise with a camera error. The phone's are in ./controllers.native.ts, the
 * browser's in ./controllers.web.ts.
 */
import { platformInstance } from '../platform-instance';
import type { CameraControllers } from './types';
import { UnavailableCameraControllers } from './unavailable';

const _controllers = platformInstance<CameraControllers>(() => new UnavailableCameraControllers());

/** The process-wide maker of camera controllers. */
export const cameraControllers = _controllers.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCameraControllersForTesting = _controllers.set;
