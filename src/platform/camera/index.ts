/**
 * Cameras on the phone. The camera module arrives with the media picker, which is the only user of
 * the cameras; until then this build reaches no camera and says so honestly by listing none (an
 * empty list, which callers treat like any other answer).
 */
import type { CameraPlatform } from './types';

export * from './types';

class PhoneCameraPlatform implements CameraPlatform {
  async availableCameras() {
    return [];
  }
}

let _current: CameraPlatform | undefined;

/** The process-wide camera platform. */
export function cameraPlatform(): CameraPlatform {
  return (_current ??= new PhoneCameraPlatform());
}

/** Tests put a fake in place; `undefined` restores the platform's own. */
export function setCameraPlatformForTesting(platform: CameraPlatform | undefined): void {
  _current = platform;
}
