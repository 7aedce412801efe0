/**
 * Cameras where the platform has none: plain Node and the type checker see this file; the phone
 * has ./index.native.ts and the browser ./index.web.ts. It lists no cameras (an empty list, which
 * callers treat like any other answer) and its controllers, in ./controllers.ts, fail to
 * initialise with a camera error.
 */
import { platformInstance } from '../platform-instance';
import type { CameraPlatform } from './types';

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
