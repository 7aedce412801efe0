/** The controllers' shared rules (open count, once-only dispose) and the browser's pure helpers. */
import { FakeCameraControllers, fakeCamera } from '../fake';
import { CameraException } from '../types';
import { digitalCrop, videoConstraints } from '../web-controller';

const options = { resolutionPreset: 'high', enableAudio: true, imageFormat: 'jpeg' } as const;

test('a camera counts as open from its initialisation to its first dispose', async () => {
  const controllers = new FakeCameraControllers();
  const controller = controllers.create(fakeCamera('0'), options);
  // Making a controller opens nothing; only initialize calls markOpen, so the count goes 0, 1 and
  // back to 0 here.
  expect(controllers.open.count).toBe(0);
  await controller.initialize();
  expect(controllers.open.count).toBe(1);
  await controller.dispose();
  // The second call returns early on the released flag. Without that guard, release would push a
  // second 'dispose' into calls.
  await controller.dispose();
  expect(controllers.open.count).toBe(0);
  expect(controller.calls.filter((c) => c === 'dispose')).toHaveLength(1);
  // Disposal leaves the value as it was.
  expect(controller.value.isInitialized).toBe(true);
  // The fake checks isReleased before it marks the camera open, so the late call throws and the
  // count stays 0.
  await expect(controller.initialize()).rejects.toBeInstanceOf(CameraException);
  expect(controllers.open.count).toBe(0);
});

test('a failed initialisation opens nothing; failures are scripted once', async () => {
  const controllers = new FakeCameraControllers();
  // failNext returns the controller, so it can be chained. The scripted error is removed from the
  // map as it is thrown, which is why the second initialize below succeeds.
  const controller = controllers.create(fakeCamera('0'), options).failNext('initialize');
  await expect(controller.initialize()).rejects.toBeInstanceOf(CameraException);
  expect(controllers.open.count).toBe(0);
  await controller.initialize();
  expect(controllers.open.count).toBe(1);
});

test.each([
  [1, { x: 0, y: 0, width: 640, height: 480 }],
  [2, { x: 160, y: 120, width: 320, height: 240 }],
  [4, { x: 240, y: 180, width: 160, height: 120 }],
  [0.5, { x: 0, y: 0, width: 640, height: 480 }],
])('the digital zoom %p shows the centre of the frame', (zoom, crop) => {
  // The crop is the frame divided by the zoom, then centred: at zoom 2 the width is 640 / 2 = 320
  // and x is (640 − 320) / 2 = 160. A zoom below 1 gives the whole frame.
  expect(digitalCrop(640, 480, zoom)).toEqual(crop);
});

test('the constraints name the device, unless the browser hid its id, and the preset height', () => {
  expect(
    videoConstraints({ name: 'abc', lensDirection: 'back', sensorOrientation: 0 }, 'high'),
  ).toEqual({
    deviceId: { exact: 'abc' },
    height: { ideal: 720 },
  });
  // With the name 'camera0' no deviceId constraint is expected, only the height.
  expect(
    videoConstraints({ name: 'camera0', lensDirection: 'external', sensorOrientation: 0 }, 'max'),
  ).toEqual({
    height: { ideal: 4096 },
  });
});
