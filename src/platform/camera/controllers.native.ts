/**
 * The phone's camera controllers (./phone-controller.ts, over expo-camera), in a module apart
 * from the camera list, which the start loads. The permissions are expo-camera's requests: the
 * system asks the user while the answer is not known, and answers at once after that.
 */
import type * as ExpoCamera from 'expo-camera';
import { Platform } from 'react-native';

import { platformInstance } from '../platform-instance';
import { PhoneCameraController, type CameraPermissions } from './phone-controller';
import type { CameraControllerOptions, CameraControllers, CameraDescription } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _camera = () => require('expo-camera') as typeof ExpoCamera;

const _permissions: CameraPermissions = {
  camera: async () => (await _camera().Camera.requestCameraPermissionsAsync()).granted,
  microphone: async () => (await _camera().Camera.requestMicrophonePermissionsAsync()).granted,
};

class PhoneCameraControllers implements CameraControllers {
  create(description: CameraDescription, options: CameraControllerOptions) {
    return new PhoneCameraController(
      description,
      options,
      _permissions,
      Platform.OS === 'ios' ? 'ios' : 'android',
    );
  }
}

const _controllers = platformInstance<CameraControllers>(() => new PhoneCameraControllers());

/** The process-wide maker of camera controllers. */
export const cameraControllers = _controllers.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCameraControllersForTesting = _controllers.set;
