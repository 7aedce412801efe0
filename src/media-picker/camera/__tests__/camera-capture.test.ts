/** The camera side of the picker state over fake cameras. */
import { captureDebugLines } from '@/foundation/debug';
import { ImageObject } from '@/models/image-object';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import {
  FakeCameraControllers,
  FakeCameraPlatform,
  fakeCamera,
  type FakeCameraController,
} from '@/platform/camera/fake';
import type { FlashMode } from '@/platform/camera/types';
import { setVideoThumbnailsForTesting } from '@/platform/video-thumbnail';

import { ImagePickerConfigs } from '../../image-picker-configs';
import { ImagePickerState, TargetMode } from '../../image-picker-state';
import { _cycleFlashMode, dataUriBytes, zoomRatioText } from '../camera-capture';

/**
 * Made anew before each test and read by `started` when it runs, so a test can change the cameras
 * or make a controller fail before it starts a state.
 */
let controllers: FakeCameraControllers;
let cameras: FakeCameraPlatform;
let crop: jest.Mock;
let onStoryMedia: jest.Mock;

/** The debug lines that `run` wrote. */
async function logged(run: () => Promise<unknown>): Promise<string[]> {
  // The capture is stopped in `finally`, so a `run` that throws does not leave it on for later
  // tests.
  const capture = captureDebugLines();
  try {
    await run();
    return capture.lines;
  } finally {
    capture.stop();
  }
}

/**
 * Builds a picker state over the fakes and takes it through its start: `initState` first, then the
 * work after the first frame, which is awaited so that the camera has come up or failed before the
 * test goes on.
 */
async function started(targetMode: number = TargetMode.post): Promise<ImagePickerState> {
  const state = new ImagePickerState(
    { maxCount: 20, targetMode },
    {
      cameras,
      lifecycle: new FakeAppLifecycle(),
      releaseOn: ['inactive'],
      // Each camera the state opens is made by `controllers`, which lets the tests count them and
      // reach the latest one.
      openCamera: (description, preset) =>
        controllers.create(description, {
          resolutionPreset: preset,
          enableAudio: true,
          imageFormat: 'jpeg',
        }),
      cropImage: crop,
    },
  );
  state.initState();
  await state.afterFirstFrame();
  // The strip scrolls at once in these tests.
  jest
    .spyOn(state.stripScrollController, 'animateTo')
    .mockImplementation(async (offset) => state.stripScrollController.jumpTo(offset));
  return state;
}

/**
 * A function and not a constant, because switching makes another controller; it must be called
 * after `started`.
 */
const camera = (): FakeCameraController => controllers.last!;

beforeEach(() => {
  controllers = new FakeCameraControllers();
  cameras = new FakeCameraPlatform();
  // By default the crop resolves to null, which stands for a crop that was not confirmed.
  crop = jest.fn(async () => null);
  onStoryMedia = jest.fn();
  // The configuration is one shared instance, so a fresh mock replaces the one from the test
  // before.
  ImagePickerConfigs.instance.onStoryMedia = onStoryMedia;
  setVideoThumbnailsForTesting({ thumbnail: async () => 'data:image/jpeg;base64,AQID' });
});

afterEach(() => setVideoThumbnailsForTesting(undefined));

test('a new camera: ready, flash auto, ranges read; the badge and the flash cycle', async () => {
  const state = await started();
  expect(state.cameraReady).toBe(true);
  expect(camera().flashMode).toBe('auto');
  expect(state).toMatchObject({
    minAvailableExposureOffset: -4,
    maxAvailableExposureOffset: 4,
    minAvailableZoom: 1,
    maxAvailableZoom: 8,
  });
  expect(zoomRatioText(state.currentScale)).toBe('1.0x');
  expect(zoomRatioText(2.5)).toBe('2.5x');
  const cycle: [FlashMode, FlashMode][] = [
    ['auto', 'off'],
    ['off', 'always'],
    ['always', 'auto'],
    ['torch', 'auto'],
  ];
  // The cycle runs auto, off, always and back to auto; torch is not part of it but leads back in.
  for (const [from, to] of cycle) expect(_cycleFlashMode(from)).toBe(to);
  await state.onFlashPressed();
  // State and camera are compared together, since the icon is drawn from the state's copy.
  expect([state.currentFlashMode, camera().flashMode]).toEqual(['off', 'off']);
});

test('starts are chained: a switch, a back and a resume leave one open camera', async () => {
  const state = await started();
  // The three starts are issued without waiting for one another. Each has to finish and give up
  // its camera before the next opens one; overlapping starts would leave more than one open.
  await Promise.all([
    state._onNewCameraSelected(state.cameras[1]!),
    state._initPhotoCapture(),
    state._onNewCameraSelected(state.cameras[1]!),
  ]);
  expect(controllers.open.count).toBe(1);
  expect(state.cameraController).toBe(camera());
  // The count is read right after `dispose`, with no await, so the camera must be let go within
  // the call.
  state.dispose();
  expect(controllers.open.count).toBe(0);
});

test('_getCamera: the first, the first of a direction, else the first', async () => {
  const state = await started();
  // An external camera comes first and two face the front, so the rows tell "first of all" from
  // "first of that direction"; with no back camera the choice falls to 'a'.
  const list = [fakeCamera('a', 'external'), fakeCamera('b', 'front'), fakeCamera('c', 'front')];
  expect(state._getCamera(list, null).name).toBe('a');
  expect(state._getCamera(list, 'front').name).toBe('b');
  expect(state._getCamera(list, 'back').name).toBe('a');
});

describe('pinch zoom and tap focus', () => {
  // The zoom is the starting scale times the pinch's, held within 1 to 8: 1 × 2.5 = 2.5, while 1 ×
  // 20 stops at 8. With one or three pointers the update is ignored and the scale stays 1.
  test.each([
    [2, 2.5, 2.5],
    [2, 20, 8],
    [1, 2.5, 1],
    [3, 2.5, 1],
  ])('with %p pointers a scale of %p zooms to %p', async (pointers, scale, zoom) => {
    const state = await started();
    // Set directly here; in the preview, pointer downs and ups keep this count.
    state.pointerCount = pointers;
    state._handleScaleStart();
    await state._handleScaleUpdate(scale);
    expect(state.currentScale).toBe(zoom);
  });

  test('a failed zoom leaves the scale', async () => {
    const state = await started();
    state.pointerCount = 2;
    camera().failNext('setZoomLevel');
    // The error reaches the caller, so callers have to catch it. The scale is stored only once the
    // camera has accepted it, unlike the exposure offset.
    await expect(state._handleScaleUpdate(3)).rejects.toThrow();
    expect(state.currentScale).toBe(1);
  });

  // The point is the tap divided by the area's size: 150 / 300 = 0.5 and 100 / 400 = 0.25. The
  // corners give exactly 0 and 1.
  test.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 300, y: 400 },
      { x: 1, y: 1 },
    ],
    [
      { x: 150, y: 100 },
      { x: 0.5, y: 0.25 },
    ],
  ])('a tap at %p sets exposure and focus at %p', async (tap, point) => {
    const state = await started();
    state._onViewFinderTap(tap, { width: 300, height: 400 });
    // The tap handler gives no promise to wait for; one microtask turn is enough for both points
    // to arrive.
    await Promise.resolve();
    expect([camera().exposurePoint, camera().focusPoint]).toEqual([point, point]);
  });
});

test('the exposure: the offset is stored before the camera is told; modes follow the camera', async () => {
  const state = await started();
  camera().failNext('setExposureOffset');
  await expect(state._setExposureOffset(0.5)).rejects.toThrow();
  // The offset stays although the camera refused it, so the slider keeps the place the user chose.
  expect(state.currentExposureOffset).toBe(0.5);
  await state._setExposureMode('locked');
  expect(camera().value.exposureMode).toBe('locked');
  await state.resetExposurePoint();
  expect(camera().exposurePoint).toBeNull();
});

describe('the shutter', () => {
  test('a post photo: the strip goes to (items − 1) × 80 first, then the shot joins', async () => {
    const state = await started();
    await state.onShutterTap();
    // The target is worked out before the shot is added: (0 − 1) × 80 = -80 for the first and (1 −
    // 1) × 80 = 0 for the second. Adding the shot first would give 0 and 80.
    expect(state.stripScrollController.animateTo).toHaveBeenCalledWith(
      -80,
      1000,
      expect.any(Function),
    );
    await state.onShutterTap();
    expect(state.stripScrollController.animateTo).toHaveBeenLastCalledWith(
      0,
      1000,
      expect.any(Function),
    );
    expect(state.selectedImages.map((i) => [i.sourcePath, i.mediaType, i.assetId])).toEqual([
      ['/tmp/shot_1.jpg', 'image', ''],
      ['/tmp/shot_2.jpg', 'image', ''],
    ]);
  });

  test.each([TargetMode.post, TargetMode.story])(
    '20 items keep the shutter shut (target %p)',
    async (target) => {
      const state = await started(target);
      // Fills the selection up to `maxCount` by hand, without going through the shutter.
      for (let i = 0; i < 20; i++) {
        state.selectedImages.push(new ImageObject({ sourcePath: `${i}`, mediaType: 'image' }));
      }
      await state.onShutterTap();
      // Checks the camera's calls and not the selection, because a story photo would not show up
      // there.
      expect(camera().calls).not.toContain('takePicture');
    },
  );

  test('a story photo: only a confirmed crop reaches onStoryMedia', async () => {
    const state = await started(TargetMode.story);
    await state.onShutterTap();
    expect(crop).toHaveBeenCalledWith('/tmp/shot_1.jpg', state);
    // The default crop gave null, so the photo goes no further.
    expect(onStoryMedia).not.toHaveBeenCalled();
    crop.mockResolvedValueOnce('/tmp/crop.jpg');
    await state.onShutterTap();
    expect(onStoryMedia).toHaveBeenCalledWith('/tmp/crop.jpg', 'image');
  });

  test('a camera error in a tap is logged and the tap ends', async () => {
    const state = await started();
    camera().failNext('takePicture');
    // The tap itself must resolve: a rejection would pass through `logged` and fail the test
    // before the lines are checked.
    const lines = await logged(() => state.onShutterTap());
    expect(lines.some((l) => l.startsWith('Camera error'))).toBe(true);
    expect(state.selectedImages).toEqual([]);
  });
});

describe('recording', () => {
  test('a post video with its still; pause and resume through the switch', async () => {
    const state = await started();
    state.togglePhotoVideo();
    await state.onShutterTap();
    expect(state.isRecordingVideo).toBe(true);
    // While a recording runs the toggle is ignored, so video mode stays on.
    state.togglePhotoVideo();
    expect(state.isVideoMode).toBe(true);
    // During a recording the same button pauses and resumes instead of changing the camera.
    await state.onChangeCameraPressed();
    expect(camera().value.isRecordingPaused).toBe(true);
    await state.onChangeCameraPressed();
    expect(camera().value.isRecordingPaused).toBe(false);
    // The second shutter tap stops the recording, and only then does the video join the selection.
    await state.onShutterTap();
    expect(state.isRecordingVideo).toBe(false);
    expect(state.selectedImages[0]).toMatchObject({
      sourcePath: '/tmp/video_1.mp4',
      mediaType: 'video',
      thumbnail: new Uint8Array([1, 2, 3]),
    });
    // Only one camera was ever made: the switch paused instead of switching.
    expect(controllers.made).toHaveLength(1);
  });

  test('a story video goes on as it is', async () => {
    const state = await started(TargetMode.story);
    state.togglePhotoVideo();
    await state.onShutterTap();
    await state.onShutterTap();
    // The default crop gives null, which would hold back a photo; the video arrives all the same,
    // so it does not depend on a crop.
    expect(onStoryMedia).toHaveBeenCalledWith('/tmp/video_1.mp4', 'video');
  });

  test('a failed still keeps the recording, without a still', async () => {
    // Replaces the thumbnailer set before the test. Its failure must not cost the user the video,
    // so the item is still added, with null as its still.
    setVideoThumbnailsForTesting({ thumbnail: async () => Promise.reject(new Error('no')) });
    const state = await started();
    state.togglePhotoVideo();
    await state.onShutterTap();
    await state.onShutterTap();
    expect(state.selectedImages[0]).toMatchObject({ mediaType: 'video', thumbnail: null });
  });

  test('a failed stop is logged; once the camera no longer records, recording starts again', async () => {
    const state = await started();
    state.togglePhotoVideo();
    await state.onShutterTap();
    // `failNext` affects a single call, which is why the direct stop further down succeeds.
    camera().failNext('stopVideoRecording');
    const lines = await logged(() => state.onShutterTap());
    expect(lines).toContain('Error stopping video recording: fake: stopVideoRecording failed');
    // The flag follows the camera and not the taps: after a failed stop the camera is still
    // recording, so the state says so too.
    expect(state.isRecordingVideo).toBe(true);
    // The camera stops on its own: the shutter is free again.
    await camera().stopVideoRecording();
    expect(state.isRecordingVideo).toBe(false);
    await state.onShutterTap();
    expect(state.isRecordingVideo).toBe(true);
  });

  test.each([
    ['startVideoRecording', 'Error starting to record video: fake: startVideoRecording failed'],
    ['pauseVideoRecording', 'Error pausing video recording: fake: pauseVideoRecording failed'],
  ])('a failing %s is printed', async (call, line) => {
    const state = await started();
    state.togglePhotoVideo();
    // Only a running recording can be paused, so that row starts one before the failure is set;
    // the other row fails on its first tap.
    if (call === 'pauseVideoRecording') await state.onShutterTap();
    camera().failNext(call);
    const lines = await logged(() =>
      call === 'pauseVideoRecording' ? state.onChangeCameraPressed() : state.onShutterTap(),
    );
    expect(lines).toContain(line);
  });
});

test('the camera switch turns to the other facing; with one camera it does nothing', async () => {
  const state = await started();
  await state.onChangeCameraPressed();
  expect(state.cameraController!.description.lensDirection).toBe('front');
  await state.onChangeCameraPressed();
  expect(state.cameraController!.description.lensDirection).toBe('back');
  // The list is replaced before a second state is started, which then finds a single camera.
  cameras.cameras = [fakeCamera('only')];
  const single = await started();
  // Counted after the start, since starting makes a controller itself; only a further one would
  // come from the switch.
  const made = controllers.made.length;
  await single.onChangeCameraPressed();
  expect(controllers.made).toHaveLength(made);
});

test('the text-story button hands on no file', async () => {
  const state = await started(TargetMode.story);
  state.createTextStory();
  // Null in place of a path tells the receiver that the story begins without a picture or video.
  expect(onStoryMedia).toHaveBeenCalledWith(null, 'text');
});

test('a denied camera leaves the permission view; its button asks again', async () => {
  // Arms one failure for each new controller. The retry works because it initialises the same
  // controller again; a new one would fail its first initialisation too.
  controllers.onCreate = (c) => {
    c.failNext('initialize');
  };
  const state = await started();
  expect(state.cameraReady).toBe(false);
  // The start counts as done even though it failed, so waiting for it does not go on for ever.
  expect(state.cameraStartDone).toBe(true);
  state._initCameraController();
  // The retry is followed through this field, which has to be read after the call that renews it.
  await state.cameraInitialization;
  expect(state.cameraReady).toBe(true);
});

// Other addresses give null instead of throwing, so a caller can go on without a still. In the
// second case the padding adds no byte: the result has two.
test('a thumbnail address that is not data gives no bytes', () => {
  expect(dataUriBytes('file:///x.jpg')).toBeNull();
  expect(dataUriBytes('data:image/jpeg;base64,AAE=')).toEqual(new Uint8Array([0, 1]));
});
