/**
 * Cameras in the browser: the page's video inputs (`navigator.mediaDevices.enumerateDevices`).
 * Before the user has allowed the camera, browsers hide labels and may hide ids; a camera whose
 * facing the browser does not tell is `external`. A browser without media devices (or a page that
 * is not a secure context) has no cameras to list: that is a camera error. The controllers are in
 * ./controllers.web.ts, a module of their own so that the start, which lists the cameras, does
 * not load them.
 */
import { platformInstance } from '../platform-instance';
import {
  CameraException,
  type CameraDescription,
  type CameraLensDirection,
  type CameraPlatform,
} from './types';

export * from './types';

function _lensDirection(device: MediaDeviceInfo): CameraLensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  return 'external';
}

class WebCameraPlatform implements CameraPlatform {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.enumerateDevices) {
      throw new CameraException('cameraNotSupported', 'This page has no access to media devices');
    }
    let devices: MediaDeviceInfo[];
    try {
      devices = await media.enumerateDevices();
    } catch (e) {
      const error = e as { name?: string; message?: string };
      throw new CameraException(error.name ?? 'enumerateDevicesFailed', error.message);
    }
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        name: d.deviceId || d.label || `camera${i}`,
        lensDirection: _lensDirection(d),
        sensorOrientation: 0,
      }));
  }
}

const _instance = platformInstance<CameraPlatform>(() => new WebCameraPlatform());

export const cameraPlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCameraPlatformForTesting = _instance.set;
