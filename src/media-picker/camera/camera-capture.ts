/**
 * The camera side of the picker state: zoom, focus and exposure, flash, the shutter for photos and
 * videos, recording, and what a capture leads to (a post's selection, or for a story the crop view
 * and `onStoryMedia`). The state's methods of the same names call these. Camera errors go to the
 * debug log; a tap that meets one simply ends.
 */
import { debugPrint } from '@/foundation/debug';
import { ImageObject } from '@/models/image-object';
import type { FlashMode } from '@/platform/camera/types';
import { videoThumbnails } from '@/platform/video-thumbnail';
import { Curves } from '@/ui/pager/curves';

import { ImageUtils } from '../image-utils';
import type { CameraSide } from './camera-side';

/** How long the strip scrolls before a post photo is taken. */
export const stripScrollMs = 1000;

/** The flash button's cycle: auto → off → always → auto, and torch → auto. */
export function _cycleFlashMode(mode: FlashMode): FlashMode {
  switch (mode) {
    case 'auto':
      return 'off';
    case 'off':
      return 'always';
    default:
      return 'auto';
  }
}

/** The zoom badge: one decimal and "x". */
export function zoomRatioText(scale: number): string {
  return `${scale.toFixed(1)}x`;
}

/** The bytes of a `data:` address (the browser's thumbnails); null for any other address. */
export function dataUriBytes(uri: string): Uint8Array | null {
  const match = /^data:[^;,]*;base64,(.*)$/.exec(uri);
  if (!match) return null;
  const text = globalThis.atob(match[1]!);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function _log(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

export function handleScaleStart(state: CameraSide): void {
  state.baseScale = state.currentScale;
}

/** A pinch: only with exactly two pointers down; the zoom stays within the camera's range. */
export async function handleScaleUpdate(state: CameraSide, scale: number): Promise<void> {
  const controller = state.cameraController;
  if (!controller || state.pointerCount !== 2) return;
  const zoom = Math.min(
    state.maxAvailableZoom,
    Math.max(state.minAvailableZoom, state.baseScale * scale),
  );
  await controller.setZoomLevel(zoom);
  state.currentScale = zoom;
  state.rebuild();
}

/** The keyboard's zoom: `step` more or less, within the camera's range. */
export async function zoomBy(state: CameraSide, step: number): Promise<void> {
  const controller = state.cameraController;
  if (!controller) return;
  const zoom = Math.min(
    state.maxAvailableZoom,
    Math.max(state.minAvailableZoom, state.currentScale + step),
  );
  await controller.setZoomLevel(zoom);
  state.currentScale = zoom;
  state.rebuild();
}

/** A tap on the preview: exposure and then focus at the tap's fraction of the area. */
export function onViewFinderTap(
  state: CameraSide,
  tap: { x: number; y: number },
  size: { width: number; height: number },
): void {
  const controller = state.cameraController;
  if (!controller || size.width <= 0 || size.height <= 0) return;
  const point = {
    x: Math.min(1, Math.max(0, tap.x / size.width)),
    y: Math.min(1, Math.max(0, tap.y / size.height)),
  };
  void controller.setExposurePoint(point).catch((e) => _log('Camera error ', e));
  void controller.setFocusPoint(point).catch((e) => _log('Camera error ', e));
}

export async function onFlashPressed(state: CameraSide): Promise<void> {
  await state.cameraInitialization;
  const controller = state.cameraController;
  if (!controller) return;
  state.currentFlashMode = _cycleFlashMode(state.currentFlashMode);
  await controller.setFlashMode(state.currentFlashMode);
  state.rebuild();
}

/** "Exposure"'s mode buttons: the camera's mode, then a rebuild. */
export async function setExposureMode(state: CameraSide, mode: 'auto' | 'locked'): Promise<void> {
  const controller = state.cameraController;
  if (!controller) return;
  await controller.setExposureMode(mode);
  state.rebuild();
}

/** The long press on "auto": the exposure point back to the camera's own. */
export async function resetExposurePoint(state: CameraSide): Promise<void> {
  await state.cameraController?.setExposurePoint(null);
}

/** The slider: the offset is shown at once, then the camera is told. */
export async function setExposureOffset(state: CameraSide, offset: number): Promise<void> {
  const controller = state.cameraController;
  if (!controller) return;
  state.currentExposureOffset = offset;
  state.rebuild();
  await controller.setExposureOffset(offset);
}

/** Whether the shutter takes taps: room in the selection (for either target) and a free camera. */
export function shutterEnabled(state: CameraSide): boolean {
  const controller = state.cameraController;
  return (
    state.selectedImages.length < state.args.maxCount &&
    controller !== null &&
    !controller.value.isTakingPicture
  );
}

export async function onShutterTap(state: CameraSide): Promise<void> {
  if (state.selectedImages.length >= state.args.maxCount) return;
  try {
    if (state.isVideoMode) await _videoTap(state);
    else await _photoTap(state);
  } catch (error) {
    _log('Camera error ', error);
  }
}

async function _photoTap(state: CameraSide): Promise<void> {
  await state.cameraInitialization;
  const controller = state.cameraController;
  if (!controller || controller.value.isTakingPicture) return;
  if (!state.isPostTarget) {
    const shot = await controller.takePicture();
    await state.setCameraResult(shot);
    return;
  }
  await state.stripScrollController.animateTo(
    (state.selectedImages.length - 1) * state.configs.selectedThumbWidth,
    stripScrollMs,
    Curves.fastOutSlowIn,
  );
  const shot = await controller.takePicture();
  const file = await state._imagePreProcessing(shot);
  if (state.isDisposed) return;
  state.selectedImages.push(new ImageObject({ sourcePath: file, mediaType: 'image' }));
  state.rebuild();
}

async function _videoTap(state: CameraSide): Promise<void> {
  if (!state.isRecordingVideo) {
    await startVideoRecording(state);
    return;
  }
  const file = await stopVideoRecording(state);
  if (!file) return;
  if (!state.isPostTarget) {
    state.configs.onStoryMedia?.(file, 'video');
    return;
  }
  let thumbnail: Uint8Array | null = null;
  try {
    const still = await videoThumbnails().thumbnail(file, { quality: 25, maxWidth: 256 });
    thumbnail = dataUriBytes(still);
  } catch (error) {
    // The recording is kept without its still rather than lost.
    _log('Camera error ', error);
  }
  if (state.isDisposed) return;
  state.selectedImages.push(new ImageObject({ sourcePath: file, mediaType: 'video', thumbnail }));
  state.rebuild();
}

/** The file at `path`, or with cropping parameters the rectangle they give (a new file). */
export async function imagePreProcessing(
  path: string,
  croppingParams?: {
    originX: number;
    originY: number;
    widthPercent: number;
    heightPercent: number;
  },
): Promise<string> {
  if (!croppingParams) return path;
  return ImageUtils.cropImage(path, croppingParams);
}

export async function startVideoRecording(state: CameraSide): Promise<void> {
  const controller = state.cameraController;
  if (!controller || controller.value.isRecordingVideo) return;
  try {
    await controller.startVideoRecording();
    state.isRecordingVideo = true;
    state.rebuild();
  } catch (error) {
    _log('Error starting to record video: ', error);
  }
}

export async function stopVideoRecording(state: CameraSide): Promise<string | null> {
  const controller = state.cameraController;
  if (!controller || !controller.value.isRecordingVideo) {
    // A camera that no longer records leaves nothing to stop and the shutter free again.
    if (state.isRecordingVideo) {
      state.isRecordingVideo = false;
      state.rebuild();
    }
    return null;
  }
  try {
    const file = await controller.stopVideoRecording();
    state.isRecordingVideo = false;
    state.rebuild();
    return file;
  } catch (error) {
    _log('Error stopping video recording: ', error);
    if (!controller.value.isRecordingVideo) {
      state.isRecordingVideo = false;
      state.rebuild();
    }
    return null;
  }
}

export async function pauseVideoRecording(state: CameraSide): Promise<void> {
  const controller = state.cameraController;
  if (!controller?.value.isRecordingVideo) return;
  try {
    await controller.pauseVideoRecording();
  } catch (error) {
    _log('Error pausing video recording: ', error);
  }
}

export async function resumeVideoRecording(state: CameraSide): Promise<void> {
  const controller = state.cameraController;
  if (!controller?.value.isRecordingVideo) return;
  try {
    await controller.resumeVideoRecording();
  } catch (error) {
    _log('Error resuming video recording: ', error);
  }
}

/** The camera switch: pause or resume while recording; else the other facing, with two cameras. */
export async function onChangeCameraPressed(state: CameraSide): Promise<void> {
  const controller = state.cameraController;
  if (state.isRecordingVideo) {
    if (controller?.value.isRecordingPaused) await resumeVideoRecording(state);
    else await pauseVideoRecording(state);
    return;
  }
  if (state.cameras.length < 2) return;
  const wanted = controller?.description.lensDirection === 'front' ? 'back' : 'front';
  await state._onNewCameraSelected(state._getCamera(state.cameras, wanted));
  state.rebuild();
}
