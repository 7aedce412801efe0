/*
 * Drives `ImagePickerState` without a view, over fake cameras and a fake app life cycle. The tests
 * take the page's part: `make` builds the state and calls `initState`, `afterFirstFrame` starts
 * the camera, and `lifecycle.moveTo` plays the system's changes. What the state did is read from
 * its fields and from `opened`, the controllers in the order they were made. `beforeEach` renews
 * the fakes and resets the shared configuration fields that the tests depend on.
 */
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { CameraException, type CameraDescription } from '@/platform/camera';
import {
  FakeCameraControllers,
  FakeCameraPlatform,
  type FakeCameraController,
} from '@/platform/camera/fake';

import { ImagePickerConfigs, ResolutionPreset } from '../image-picker-configs';
import { ImagePickerState, SourceMode, TargetMode } from '../image-picker-state';

/** Lets every pending camera step run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let cameras: FakeCameraPlatform;
let lifecycle: FakeAppLifecycle;
let controllers: FakeCameraControllers;
let opened: FakeCameraController[];
let failOpen: boolean;

/**
 * With `releaseOn` holding only "inactive", other life cycle states leave the camera open; a test
 * that needs another list builds its own state.
 */
function make(targetMode: number = TargetMode.post, withCamera = true): ImagePickerState {
  const state = new ImagePickerState(
    { maxCount: 20, targetMode },
    {
      cameras,
      lifecycle,
      releaseOn: ['inactive'],
      openCamera: withCamera ? open : null,
    },
  );
  state.initState();
  return state;
}

function open(description: CameraDescription, preset: ResolutionPreset): FakeCameraController {
  const controller = controllers.create(description, {
    resolutionPreset: preset,
    enableAudio: true,
    imageFormat: 'jpeg',
  });
  // The failure is armed before the controller is handed over, so creating it succeeds and the
  // state's `initialize` call fails. The controller still counts in `opened`.
  if (failOpen) controller.failNext('initialize');
  return controller;
}

beforeEach(() => {
  controllers = new FakeCameraControllers();
  // This is the fake's own list, not a copy, so it grows as the state opens cameras.
  opened = controllers.made;
  cameras = new FakeCameraPlatform();
  lifecycle = new FakeAppLifecycle();
  failOpen = false;
  // The configuration is one instance for the whole process, so an `onBack` set by one test would
  // still be there in the next.
  ImagePickerConfigs.instance.resolutionPreset = ResolutionPreset.max;
  ImagePickerConfigs.instance.onBack = null;
});

test('a new state: every field at its first value, the target from the page', () => {
  const state = make(TargetMode.story);
  expect(state).toMatchObject({
    cameras: [],
    sourceMode: SourceMode.camera,
    targetMode: TargetMode.story,
    cameraController: null,
    selectedImages: [],
    currentFlashMode: 'auto',
    isRecordingVideo: false,
    isVideoMode: false,
    cameraReady: false,
    libraryPermissionGranted: false,
    albums: [],
    currentAlbum: null,
    albumThumbnails: [],
    minAvailableZoom: 1,
    maxAvailableZoom: 1,
    currentScale: 1,
    baseScale: 1,
    pointerCount: 0,
    currentExposureOffset: 0,
    cameraSuspended: false,
  });
  expect(state.configs).toBe(ImagePickerConfigs.instance);
});

test('after the first frame the first camera opens at the configured preset', async () => {
  const state = make();
  await state.afterFirstFrame();
  expect(opened.map((c) => [c.description.name, c.options.resolutionPreset])).toEqual([
    ['0', ResolutionPreset.max],
  ]);
  expect(state.cameraReady).toBe(true);
  // Two cameras are found, yet only the first has been opened.
  expect(state.cameras).toHaveLength(2);
});

test('a camera error is logged and the camera area stays as it was', async () => {
  cameras.error = new CameraException('CameraAccessDenied');
  const state = make();
  // The await also proves that the error stays inside the state: a rejection would fail the test
  // here.
  await state.afterFirstFrame();
  expect(opened).toEqual([]);
  expect(state.cameraReady).toBe(false);
});

test('without a camera opener (null) the frame opens nothing', async () => {
  const state = make(TargetMode.post, false);
  await state.afterFirstFrame();
  expect(state.cameraController).toBeNull();
  expect(state.cameraReady).toBe(false);
});

describe('the post/story switch', () => {
  test('another target starts the camera anew, then shows it in camera mode', async () => {
    const state = make();
    await state.afterFirstFrame();
    state.sourceMode = SourceMode.library;
    state.selectedImages.push({} as never);
    let notified = 0;
    state.addListener(() => notified++);
    // Not awaited yet, so that the next check sees the state while the camera is still starting.
    const switching = state.onTargetModeChanged(TargetMode.story);
    // The target changes only once the camera has started.
    expect(state.targetMode).toBe(TargetMode.post);
    await switching;
    expect(state).toMatchObject({ targetMode: TargetMode.story, sourceMode: SourceMode.camera });
    // Both controllers belong to camera "0": the first is released and the second, opened for the
    // new target, stays live.
    expect(opened.map((c) => [c.description.name, c.isReleased])).toEqual([
      ['0', true],
      ['0', false],
    ]);
    // The post selection stays.
    expect(state.selectedImages).toHaveLength(1);
    expect(notified).toBeGreaterThan(0);
  });

  test('the current target changes nothing', async () => {
    const state = make(TargetMode.story);
    let notified = 0;
    state.addListener(() => notified++);
    await state.onTargetModeChanged(TargetMode.story);
    // The first frame was never run, so a platform call could only have come from the switch.
    expect(cameras.calls).toBe(0);
    expect(notified).toBe(0);
  });
});

describe('back', () => {
  test('in camera mode it calls onBack; without one nothing happens', async () => {
    const state = make();
    // `onBack` is null at this point, so this call only has to finish without an error.
    await state.onBack();
    const onBack = jest.fn();
    ImagePickerConfigs.instance.onBack = onBack;
    await state.onBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(state.sourceMode).toBe(SourceMode.camera);
  });

  test('in library mode without a ready camera the camera starts first', async () => {
    const state = make();
    state.sourceMode = SourceMode.library;
    const onBack = jest.fn();
    ImagePickerConfigs.instance.onBack = onBack;
    await state.onBack();
    // No first frame ran here, so the one controller was opened by `onBack` itself.
    expect(opened).toHaveLength(1);
    expect(state.sourceMode).toBe(SourceMode.camera);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('in library mode with a ready camera it only returns to camera mode', async () => {
    const state = make();
    await state.afterFirstFrame();
    state.sourceMode = SourceMode.library;
    await state.onBack();
    // Still the controller of the first frame; a second one would mean a needless restart.
    expect(opened).toHaveLength(1);
    expect(state.sourceMode).toBe(SourceMode.camera);
  });

  test('the system back passes', async () => {
    await expect(make()._onWillPop()).resolves.toBe(true);
  });
});

describe('the life cycle', () => {
  test('before any camera has initialised, inactive and resumed change nothing', async () => {
    failOpen = true;
    const state = make();
    await state.afterFirstFrame();
    lifecycle.moveTo('inactive');
    lifecycle.moveTo('resumed');
    expect(state.cameraSuspended).toBe(false);
    // The one controller is the failed one: "resumed" has not tried again.
    expect(opened).toHaveLength(1);
    expect(opened[0].isReleased).toBe(false);
  });

  test('inactive releases the camera; resumed opens the same one again', async () => {
    const state = make();
    await state.afterFirstFrame();
    // The second camera is chosen so that the names tell which one is reopened: "0", "1", "1".
    // Falling back to the first camera would end in "0".
    await state._onNewCameraSelected(state.cameras[1]);
    let notified = 0;
    state.addListener(() => notified++);
    lifecycle.moveTo('inactive');
    expect(state.cameraSuspended).toBe(true);
    expect(opened[1].isReleased).toBe(true);
    // The release happens within `moveTo`, with no await before these checks, and without
    // notifying listeners.
    expect(notified).toBe(0);
    lifecycle.moveTo('resumed');
    expect(state.cameraSuspended).toBe(false);
    // Reopening goes on after `moveTo` has returned, so the pending steps and the initialisation
    // have to finish before the controllers are counted.
    await flush();
    await state.cameraInitialization;
    expect(opened.map((c) => c.description.name)).toEqual(['0', '1', '1']);
    expect(state.cameraController).toBe(opened[2]);
    expect(opened[2].options.resolutionPreset).toBe(ResolutionPreset.max);
  });

  test('other states change nothing', async () => {
    const state = make();
    await state.afterFirstFrame();
    lifecycle.moveTo('paused');
    lifecycle.moveTo('detached');
    expect(state.cameraSuspended).toBe(false);
    expect(opened[0].isReleased).toBe(false);
  });

  test('the browser, without an inactive state, releases on paused', async () => {
    // Built by hand because `make` releases on "inactive" only; here "paused" comes without an
    // "inactive" before it.
    const state = new ImagePickerState(
      { maxCount: 20, targetMode: 0 },
      {
        cameras,
        lifecycle,
        releaseOn: ['inactive', 'paused'],
        openCamera: open,
      },
    );
    state.initState();
    await state.afterFirstFrame();
    lifecycle.moveTo('paused');
    expect(state.cameraSuspended).toBe(true);
    lifecycle.moveTo('resumed');
    await flush();
    // One controller from the first frame and one from "resumed".
    expect(opened).toHaveLength(2);
  });
});

test('disposal releases the camera, empties the lists and stops listening', async () => {
  const state = make();
  await state.afterFirstFrame();
  state.dispose();
  expect(opened[0].isReleased).toBe(true);
  expect(state).toMatchObject({
    cameraController: null,
    cameras: [],
    albums: [],
    albumThumbnails: [],
  });
  lifecycle.moveTo('inactive');
  lifecycle.moveTo('resumed');
  // The count stays at one, so "resumed" no longer reaches the disposed state.
  expect(opened).toHaveLength(1);
});

test('a camera start that ends after disposal opens nothing', async () => {
  const state = make();
  const starting = state.afterFirstFrame();
  // Disposal comes while the start is still waiting, so the start has to notice it before opening
  // a controller; one opened later would have no owner left to release it.
  state.dispose();
  await starting;
  expect(opened).toEqual([]);
});
