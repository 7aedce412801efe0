/**
 * Cameras on the phone. The camera module arrives with the media picker, which is the only user of
 * the cameras; until then this build reaches no camera and says so honestly by listing none (an
 * empty list, which callers treat like any other answer) (its controllers, in ./controllers.ts, fail to
 * initialise with a camera error).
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
