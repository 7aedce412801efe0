/** The browser's camera list over a stand-in for `navigator.mediaDevices`. */
import { cameraPlatform } from '../index.web';
import { CameraException } from '../types';

/**
 * The whole property descriptor is saved, not just the value, so that the restore also brings back
 * a getter and the property's flags.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setMediaDevices(mediaDevices: unknown) {
  // Configurable, because each later test and the restore define the property again; a fixed one
  // would make that throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices },
    configurable: true,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

function device(kind: string, deviceId: string, facingMode?: string[]) {
  return {
    kind,
    deviceId,
    label: '',
    getCapabilities: facingMode ? () => ({ facingMode }) : undefined,
  };
}

test('lists the video inputs only, with the facing the browser tells', async () => {
  setMediaDevices({
    enumerateDevices: async () => [
      device('audioinput', 'mic'),
      device('videoinput', 'cam-front', ['user']),
      device('videoinput', 'cam-back', ['environment']),
      device('videoinput', 'usb'),
    ],
  });
  // 'user' becomes front and 'environment' back, the microphone is dropped, and the browser's
  // order is kept.
  await expect(cameraPlatform().availableCameras()).resolves.toEqual([
    { name: 'cam-front', lensDirection: 'front', sensorOrientation: 0 },
    { name: 'cam-back', lensDirection: 'back', sensorOrientation: 0 },
    { name: 'usb', lensDirection: 'external', sensorOrientation: 0 },
  ]);
});

test.each([
  ['no media devices', undefined, 'cameraNotSupported'],
  [
    'a refused listing',
    {
      enumerateDevices: async () => {
        // The error's name, not its message, becomes the exception's code, so it is overwritten
        // here.
        throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      },
    },
    'NotAllowedError',
  ],
])('%s is a camera error', async (_name, mediaDevices, code) => {
  setMediaDevices(mediaDevices);
  // One call, checked twice: the same rejected promise serves for the class and for the code.
  const failure = cameraPlatform().availableCameras();
  await expect(failure).rejects.toBeInstanceOf(CameraException);
  await expect(failure).rejects.toMatchObject({ code });
});
