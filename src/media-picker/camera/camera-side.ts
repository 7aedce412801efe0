/**
 * What the camera's operations (./camera-capture.ts) read and change of the picker's state: the
 * camera fields of `ImagePickerState`, which the state passes as itself. Declared here so that the
 * operations do not import the state that imports them.
 */
import type { ImageObject } from '@/models/image-object';
import type {
  CameraController,
  CameraDescription,
  CameraLensDirection,
  FlashMode,
} from '@/platform/camera/types';
import type { ImagePickerConfigs } from '../image-picker-configs';
import type { StripScrollController } from './strip-scroll-controller';

export interface CameraSide {
  readonly args: { readonly maxCount: number };
  readonly configs: ImagePickerConfigs;
  readonly stripScrollController: StripScrollController;
  readonly isDisposed: boolean;
  readonly isPostTarget: boolean;
  cameras: CameraDescription[];
  cameraController: CameraController | null;
  cameraInitialization: Promise<void> | null;
  selectedImages: ImageObject[];
  currentFlashMode: FlashMode;
  isRecordingVideo: boolean;
  isVideoMode: boolean;
  minAvailableZoom: number;
  maxAvailableZoom: number;
  currentScale: number;
  baseScale: number;
  pointerCount: number;
  currentExposureOffset: number;
  rebuild(): void;
  setCameraResult(file: string): Promise<void>;
  _onNewCameraSelected(description: CameraDescription): Promise<void>;
  _getCamera(
    cameras: readonly CameraDescription[],
    direction: CameraLensDirection | null,
  ): CameraDescription;
  /** The shot made ready for the selection (`imagePreProcessing` of ./camera-capture.ts). */
  _imagePreProcessing(path: string): Promise<string>;
}
