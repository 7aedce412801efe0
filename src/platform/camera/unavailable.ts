/**
 * Controllers of a build that reaches no camera: each initialise fails with a camera error, so the
 * picker shows its permission view. Plain Node uses them.
 */
import { CameraControllerBase } from './controller-base';
import {
  CameraException,
  type CameraController,
  type CameraControllerOptions,
  type CameraControllers,
  type CameraDescription,
} from './types';

const _none = () => Promise.reject(new CameraException('cameraNotAvailable', 'No camera here'));

class UnavailableCameraController extends CameraControllerBase implements CameraController {
  readonly surface = null;
  initialize = _none;
  lockCaptureOrientation = _none;
  setFlashMode = _none;
  getMinExposureOffset = _none;
  getMaxExposureOffset = _none;
  getMinZoomLevel = _none;
  getMaxZoomLevel = _none;
  setZoomLevel = _none;
  setExposurePoint = _none;
  setFocusPoint = _none;
  setExposureMode = _none;
  setExposureOffset = _none;
  takePicture = _none;
  startVideoRecording = _none;
  pauseVideoRecording = _none;
  resumeVideoRecording = _none;
  stopVideoRecording = _none;
  protected release(): void {}
}

export class UnavailableCameraControllers implements CameraControllers {
  create(description: CameraDescription, options: CameraControllerOptions): CameraController {
    return new UnavailableCameraController(description, options);
  }
}
