/**
 * The phone's preview (expo-camera's `CameraView` replaced by a recording stand-in): drawn with
 * the controller's props and again when they change, telling the controller its handle, each
 * drawing and its ready camera (so a waiting shot is taken), mounted anew for another controller;
 * a controller without a phone binding gets an empty box.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeCameraControllers } from '@/platform/camera/fake';
import { phoneCameras } from '@/platform/camera/index.native';
import { PhoneCameraController } from '@/platform/camera/phone-controller';

import { CameraPreviewSurface } from '../index.native';

/**
 * Gains one record per mount, not per drawing, so its length and order show when a camera was
 * mounted anew. The `mock` prefix is what lets the hoisted `jest.mock` factory refer to it.
 */
const mockMounted: { props: Record<string, unknown>; instance: object }[] = [];
/**
 * The props of each drawing, the latest last.
 */
let mockDrawn: Record<string, unknown>[] = [];

// Jest lifts this call above the imports, so the factory fetches React and View itself instead of
// using imported names.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class CameraView extends React.Component<Record<string, unknown>> {
    override componentDidMount() {
      mockMounted.push({ props: this.props, instance: this });
    }
    /**
     * Answers at once, so any waiting seen in the tests comes from the controller and not from the
     * camera.
     */
    async takePictureAsync() {
      return { uri: 'file:///cache/Camera/shot.jpg' };
    }
    override render() {
      mockDrawn.push(this.props);
      return React.createElement(View, { testID: this.props.testID as string });
    }
  }
  return { CameraView };
});

const permissions = { camera: async () => true, microphone: async () => true };

/**
 * `lens` is an index into `phoneCameras`: 0 faces back and 1 faces front, as the last test
 * expects.
 */
function phoneController(lens = 0) {
  return new PhoneCameraController(
    phoneCameras[lens]!,
    { resolutionPreset: 'high', enableAudio: true, imageFormat: 'jpeg' },
    permissions,
    'ios',
  );
}

// The mock reads both variables when it runs, so emptying one in place and replacing the other
// both work.
beforeEach(() => {
  mockMounted.length = 0;
  mockDrawn = [];
});

test('draws the camera with the controller props and again when they change', async () => {
  const controller = phoneController();
  await controller.initialize();
  render(<CameraPreviewSurface controller={controller} testID="surface" />);
  expect(mockDrawn.at(-1)).toMatchObject({
    facing: 'back',
    flash: 'auto',
    enableTorch: false,
    zoom: 0,
    mode: 'picture',
    mute: false,
    active: true,
    ratio: '4:3',
  });
  // The change reaches the view through the binding's listener, so it runs inside `act` to have
  // the new drawing done before the check.
  await act(() => controller.setFlashMode('torch'));
  await act(() => controller.setZoomLevel(8));
  // The torch is passed as `enableTorch` with the flash off, and zoom level 8 arrives as 1, the
  // top of the view's 0 to 1 range.
  expect(mockDrawn.at(-1)).toMatchObject({ flash: 'off', enableTorch: true, zoom: 1 });
  await act(() => controller.dispose());
});

test('a shot waits for the mounted camera to say it is ready', async () => {
  const controller = phoneController();
  await controller.initialize();
  render(<CameraPreviewSurface controller={controller} />);
  let taken: string | null = null;
  // Not awaited, since the shot cannot finish until the camera reports ready further down.
  void controller.takePicture().then((uri) => (taken = uri));
  // Lets pending promises run, so a null afterwards means the shot is waiting and not merely late.
  await act(async () => {});
  expect(taken).toBeNull();
  await act(async () => (mockMounted[0]!.props.onCameraReady as () => void)());
  expect(taken).toBe('file:///cache/Camera/shot.jpg');
  await act(() => controller.dispose());
});

test('another controller mounts a camera of its own; a controller without a binding draws a box', async () => {
  const back = phoneController(0);
  const front = phoneController(1);
  await back.initialize();
  await front.initialize();
  const view = render(<CameraPreviewSurface controller={back} />);
  view.rerender(<CameraPreviewSurface controller={front} />);
  // The view is keyed by the binding's id, so the second controller causes a second mount. Without
  // the key the first camera would only get new props, and this list would hold just one entry.
  expect(mockMounted.map((m) => m.props.facing)).toEqual(['back', 'front']);
  // The fake's surface is not a phone binding, so the preview falls back to a plain box with the
  // given test id.
  const fake = new FakeCameraControllers().create(phoneCameras[0]!, back.options);
  view.rerender(<CameraPreviewSurface controller={fake} testID="empty" />);
  expect(screen.getByTestId('empty')).toBeTruthy();
  await act(() => back.dispose());
  await act(() => front.dispose());
});
