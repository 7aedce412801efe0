/**
 * The phone's camera controller over expo-camera's view (a recording stand-in for the mounted
 * `CameraView`): the permissions asked by initialise, the fixed zoom and exposure ranges and the
 * zoom's mapping onto the view's 0–1, the flash, the largest picture size for "max", captures
 * waiting for a ready view drawn with the props of now, Android's rebinding for a recording,
 * pausing where the device offers it, and the dispose.
 */
import { OpenCameras } from '../controller-base';
import { phoneCameras } from '../index.native';
import {
  flashProps,
  largestPictureSize,
  PhoneCameraController,
  phoneMaxZoom,
  viewZoom,
  type CameraPermissions,
  type CameraViewHandle,
} from '../phone-controller';
import { CameraException, type CameraResolutionPreset, type PhoneCameraBinding } from '../types';

class FakeView implements CameraViewHandle {
  readonly calls: string[] = [];
  /**
   * The largest size stands in the middle, so taking simply the first or the last entry would fail
   * the "max" test.
   */
  sizes = ['640x480', '4032x3024', '1920x1080'];
  /**
   * Read anew at each getSupportedFeatures call, so a test can withdraw pausing while a recording
   * runs.
   */
  canPause = true;
  private _stop: (() => void) | null = null;

  async takePictureAsync(options: object) {
    this.calls.push(`picture ${JSON.stringify(options)}`);
    return { uri: 'file:///cache/Camera/shot.jpg' };
  }
  recordAsync() {
    this.calls.push('record');
    // The promise stays pending until stopRecording resolves it, so the file's path is only known
    // after a stop. A controller that awaited it while starting would never finish the start.
    return new Promise<{ uri: string }>((resolve) => {
      this._stop = () => resolve({ uri: 'file:///cache/Camera/video.mp4' });
    });
  }
  stopRecording() {
    this.calls.push('stop');
    this._stop?.();
  }
  async toggleRecordingAsync() {
    this.calls.push('toggle');
  }
  getSupportedFeatures() {
    return { toggleRecordingAsyncAvailable: this.canPause, isModernBarcodeScannerAvailable: false };
  }
  async getAvailablePictureSizesAsync() {
    this.calls.push('sizes');
    return this.sizes;
  }
}

/**
 * Each test overrides only the setting it is about; the rest is an iOS phone with both permissions
 * granted, the "high" preset and the back camera.
 */
function setUp({
  os = 'ios' as 'ios' | 'android',
  camera = true,
  microphone = true,
  preset = 'high' as CameraResolutionPreset,
  lens = 0,
} = {}) {
  const asked: string[] = [];
  const permissions: CameraPermissions = {
    // The comma expression records the request first and then answers with the scripted grant, so
    // asked shows both which permissions were requested and in what order.
    camera: async () => (asked.push('camera'), camera),
    microphone: async () => (asked.push('microphone'), microphone),
  };
  // A counter of its own for each set-up; with the shared openCameras default, cameras left open
  // by one test would show in the next one's count.
  const open = new OpenCameras();
  const controller = new PhoneCameraController(
    phoneCameras[lens]!,
    { resolutionPreset: preset, enableAudio: true, imageFormat: 'jpeg' },
    permissions,
    os,
    open,
  );
  const binding = controller.surface as PhoneCameraBinding;
  const view = new FakeView();
  /** What the mounted view does: it draws the props of now and, once mounted, is ready. */
  const mount = () => {
    // A capture needs all three signals: a view to call, the props that view was last drawn with,
    // and the camera's ready. Tests that check the waiting send them one by one instead of using
    // mount.
    binding.attach(view);
    binding.rendered(binding.viewProps);
    binding.cameraReady();
  };
  /** The view drawn again after a change of its props. */
  const redraw = () => binding.rendered(binding.viewProps);
  return { controller, binding, view, asked, open, mount, redraw };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so whatever the controller
 * could do by itself is done. This gives the checks that nothing was called yet their meaning.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the phone lists its back camera, then its front one; each opens by its facing', () => {
  expect(phoneCameras.map((c) => c.lensDirection)).toEqual(['back', 'front']);
  expect(setUp({ lens: 1 }).binding.viewProps.facing).toBe('front');
  expect(setUp({ lens: 0 }).binding.viewProps.facing).toBe('back');
});

describe('initialise', () => {
  test('asks for the camera and the microphone, then runs the view with sound', async () => {
    const { controller, binding, asked, open } = setUp();
    expect(binding.viewProps.active).toBe(false);
    await controller.initialize();
    expect(asked).toEqual(['camera', 'microphone']);
    // The ratio is width to height of an upright picture, 3 / 4 = 0.75.
    expect(controller.value).toMatchObject({ isInitialized: true, aspectRatio: 3 / 4 });
    expect(binding.viewProps).toMatchObject({ active: true, mute: false, mode: 'picture' });
    expect(open.count).toBe(1);
  });

  test('a refused camera is a camera error: nothing opens, and a later call asks again', async () => {
    const { controller, asked, open } = setUp({ camera: false });
    await expect(controller.initialize()).rejects.toBeInstanceOf(CameraException);
    await expect(controller.initialize()).rejects.toThrow('CameraAccessDenied');
    // One 'camera' entry for each of the two attempts: the refusal is not remembered, and the
    // microphone is not asked for once the camera is refused.
    expect(asked).toEqual(['camera', 'camera']);
    expect(controller.isInitialized).toBe(false);
    expect(open.count).toBe(0);
  });

  test('a refused microphone records without sound', async () => {
    const { controller, binding } = setUp({ microphone: false });
    await controller.initialize();
    // The set-up asks for enableAudio: true, so the mute comes from the refused permission alone,
    // and initialize still succeeds.
    expect(binding.viewProps.mute).toBe(true);
  });
});

test.each([
  [1, 0],
  [phoneMaxZoom, 1],
  [(1 + phoneMaxZoom) / 2, 0.5],
  [0.5, 0],
  [20, 1],
  [Number.NaN, 0],
])('zoom level %d is the view zoom %d', (level, zoom) => {
  // The level is mapped linearly from 1..phoneMaxZoom onto 0..1, so the midpoint (1 + max) / 2
  // gives 0.5. Levels outside the range are clamped (0.5 gives 0, 20 gives 1), and NaN falls back
  // to 0 rather than reaching the view.
  expect(viewZoom(level)).toBeCloseTo(zoom);
});

test('fixed ranges: zoom 1 to the maximum, exposure 0 to 0; points, modes and the lock do nothing', async () => {
  const { controller, binding } = setUp();
  await controller.initialize();
  // Kept by reference: the toBe check below demands the very same object after the calls without
  // effect, not merely an equal copy.
  const props = binding.viewProps;
  expect(await controller.getMinZoomLevel()).toBe(1);
  expect(await controller.getMaxZoomLevel()).toBe(phoneMaxZoom);
  expect(await controller.getMinExposureOffset()).toBe(0);
  expect(await controller.getMaxExposureOffset()).toBe(0);
  // The answer is the offset in force, not the one asked for: 2 is outside the 0 to 0 range, so 0
  // comes back.
  expect(await controller.setExposureOffset(2)).toBe(0);
  await controller.setExposurePoint({ x: 0.5, y: 0.5 });
  await controller.setFocusPoint(null);
  await controller.setExposureMode('locked');
  await controller.lockCaptureOrientation();
  expect(binding.viewProps).toBe(props);
  expect(controller.value.exposureMode).toBe('auto');
  await controller.setZoomLevel(2.5);
  // Level 2.5 lies 2.5 − 1 = 1.5 into a range that is 8 − 1 = 7 wide, about 0.214 on the view's
  // scale.
  expect(binding.viewProps.zoom).toBeCloseTo(1.5 / 7);
});

test.each([
  ['off', 'off', false],
  ['auto', 'auto', false],
  ['always', 'on', false],
  ['torch', 'off', true],
] as const)('flash mode %s: the view flash %s, torch %s', (mode, flash, enableTorch) => {
  // Torch is a prop apart from the flash, so 'torch' turns the light on while the flash itself
  // stays off.
  expect(flashProps(mode)).toEqual({ flash, enableTorch });
});

test.each([
  [['640x480', '4032x3024', '1920x1080'], '4032x3024'],
  [['3840x2160', '1920x1080', 'Photo', 'High', 'Medium', 'Low'], 'Photo'],
  [['High', 'Medium'], undefined],
  [[], undefined],
])('the largest of %j is %s', (sizes, largest) => {
  // Sizes may be pixel pairs or named presets. 'Photo' wins even over 3840x2160, while a list with
  // only 'High' and 'Medium', or an empty one, gives undefined, which leaves the view's default
  // size.
  expect(largestPictureSize(sizes)).toBe(largest);
});

test('"max" takes the largest picture size once the view is ready; other presets keep the default', async () => {
  const max = setUp({ preset: 'max' });
  await max.controller.initialize();
  max.mount();
  await settle();
  expect(max.binding.viewProps.pictureSize).toBe('4032x3024');
  const high = setUp({ preset: 'high' });
  await high.controller.initialize();
  high.mount();
  await settle();
  // Not even the list of sizes is requested for other presets; the 'sizes' entry would show here
  // if it were.
  expect(high.view.calls).toEqual([]);
  expect(high.binding.viewProps.pictureSize).toBeUndefined();
});

describe('photos', () => {
  test('wait for the view to be mounted, ready and drawn with the props of now', async () => {
    const { controller, binding, view, redraw } = setUp();
    await controller.initialize();
    // The props before the zoom change. Reported as drawn below, they become out of date once
    // setZoomLevel replaces them.
    const drawn = binding.viewProps;
    // Not awaited: the photo cannot finish until the view signals sent further down, so awaiting
    // it here would hang the test.
    const shot = controller.takePicture();
    expect(controller.value.isTakingPicture).toBe(true);
    await settle();
    binding.attach(view);
    binding.rendered(drawn);
    await controller.setZoomLevel(3);
    binding.cameraReady();
    await settle();
    // Mounted and ready, but not yet drawn with the new zoom.
    expect(view.calls).toEqual([]);
    // The view now reports the props with the new zoom, the last condition the waiting photo
    // needed. Without this wait the shot could be taken at the old zoom.
    redraw();
    await expect(shot).resolves.toBe('file:///cache/Camera/shot.jpg');
    expect(view.calls).toEqual(['picture {"quality":1,"imageType":"jpg","exif":false}']);
    expect(controller.value.isTakingPicture).toBe(false);
  });

  test('one at a time; a view that failed to mount is a camera error; none before initialise', async () => {
    const { controller, binding, mount } = setUp();
    await expect(controller.takePicture()).rejects.toThrow('uninitialized');
    await controller.initialize();
    // No view is attached yet, so this photo stays pending and holds the single capture slot while
    // the second one is refused.
    const first = controller.takePicture();
    await expect(controller.takePicture()).rejects.toThrow('captureAlreadyActive');
    // A mount error has to reject the waiting photo, which would otherwise hang with
    // isTakingPicture stuck at true. The failure is not final: after a later mount, photos work
    // again.
    binding.mountError('Camera component could not be rendered');
    await expect(first).rejects.toThrow('cameraMountError');
    expect(controller.value.isTakingPicture).toBe(false);
    mount();
    await expect(controller.takePicture()).resolves.toContain('shot.jpg');
  });
});

describe('recordings', () => {
  test('Android: the view turns to video and is bound anew before recording, and back after', async () => {
    const { controller, binding, view, mount, redraw } = setUp({ os: 'android' });
    await controller.initialize();
    mount();
    // Left pending on purpose: the start waits for the redraw and the new ready that the test
    // sends below.
    const start = controller.startVideoRecording();
    expect(binding.viewProps.mode).toBe('video');
    redraw();
    await settle();
    // Drawn in video mode is not enough on Android. The ready from the first mount belonged to the
    // photo binding, so recording must wait for another one.
    expect(view.calls).toEqual([]);
    binding.cameraReady();
    await start;
    expect(view.calls).toEqual(['record']);
    expect(controller.value).toMatchObject({ isRecordingVideo: true, isRecordingPaused: false });
    await expect(controller.startVideoRecording()).rejects.toThrow('videoRecordingActive');
    await expect(controller.stopVideoRecording()).resolves.toBe('file:///cache/Camera/video.mp4');
    expect(controller.value.isRecordingVideo).toBe(false);
    // Going back to picture mode makes the earlier ready stale a second time, so the next photo
    // waits just as the recording did.
    expect(binding.viewProps.mode).toBe('picture');
    // The next photo waits for the camera bound for photos again.
    redraw();
    const shot = controller.takePicture();
    await settle();
    // The photo has been requested and the view redrawn, yet no 'picture' entry appears before
    // cameraReady.
    expect(view.calls).toEqual(['record', 'stop']);
    binding.cameraReady();
    await expect(shot).resolves.toContain('shot.jpg');
  });

  test('iOS: the mode changes within the running session, so no new ready is awaited', async () => {
    const { controller, view, mount, redraw } = setUp({ os: 'ios' });
    await controller.initialize();
    mount();
    const start = controller.startVideoRecording();
    redraw();
    // No cameraReady is sent after the redraw, so this await would hang if iOS waited for one as
    // Android does.
    await start;
    expect(view.calls).toEqual(['record']);
  });

  test('pause and resume where the device offers it; elsewhere a camera error and it goes on', async () => {
    const { controller, view, mount, redraw } = setUp();
    await controller.initialize();
    mount();
    await expect(controller.pauseVideoRecording()).rejects.toThrow('videoRecordingNotActive');
    const start = controller.startVideoRecording();
    redraw();
    await start;
    await controller.pauseVideoRecording();
    expect(controller.value.isRecordingPaused).toBe(true);
    // A repeated pause must do nothing: the view only has a toggle, so a second call to it would
    // resume the recording. Hence just two 'toggle' entries below, one for the pause and one for
    // the resume.
    await controller.pauseVideoRecording();
    await controller.resumeVideoRecording();
    expect(controller.value.isRecordingPaused).toBe(false);
    expect(view.calls).toEqual(['record', 'toggle', 'toggle']);
    // Support is looked up when pausing, so the change takes effect in the middle of the
    // recording. The refused pause leaves the value as it was: still recording, not paused.
    view.canPause = false;
    await expect(controller.pauseVideoRecording()).rejects.toThrow('pauseNotSupported');
    expect(controller.value).toMatchObject({ isRecordingVideo: true, isRecordingPaused: false });
  });

  test('a stop without a recording is a camera error', async () => {
    const { controller, mount } = setUp();
    await controller.initialize();
    mount();
    // The camera is initialised and mounted, so the missing recording is the only reason left for
    // the failure.
    await expect(controller.stopVideoRecording()).rejects.toBeInstanceOf(CameraException);
  });
});

test('dispose stops a recording, turns the view off, closes the camera once and fails waiting captures', async () => {
  const { controller, binding, view, mount, redraw, open } = setUp();
  await controller.initialize();
  mount();
  const start = controller.startVideoRecording();
  redraw();
  await start;
  await controller.dispose();
  // The second call returns at once, so 'stop' is recorded once and the count is lowered once.
  await controller.dispose();
  expect(view.calls).toEqual(['record', 'stop']);
  expect(binding.viewProps.active).toBe(false);
  expect(open.count).toBe(0);
  // The value still says initialised after a dispose, so the released flag is checked first, and
  // the code is 'cameraDisposed' rather than 'uninitialized'.
  await expect(controller.takePicture()).rejects.toThrow('cameraDisposed');
  await expect(controller.initialize()).rejects.toThrow('cameraDisposed');
});
