/**
 * The phone's crop screen over the cropper module (replaced at the edge): one picture, 1:1, the
 * round overlay, the toolbar's title and colours; a cancel gives none, other failures go on.
 */
import { PhoneCropScreen, croppedSide } from '../index.native';
import type { CircleCropOptions } from '../types';

/**
 * The "mock" prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockOpenCropper = jest.fn();
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: (...args: unknown[]) => mockOpenCropper(...args) },
}));

const options: CircleCropOptions = {
  title: 'Crop Photo',
  doneLabel: 'Select',
  cancelLabel: 'Cancel',
  zoomLabel: 'Zoom',
  toolbarColor: '#1565c0',
  toolbarWidgetColor: '#ffffff',
  backgroundColor: '#000000',
};

// The reset drops recorded calls and unused answers alike, so `mock.calls[0]` is the running
// test's own first call.
afterEach(() => mockOpenCropper.mockReset());

test('one picture in a fixed square under the round overlay, titled and coloured', async () => {
  // The answer is a bare path, so the test also shows that the result gains the file scheme.
  mockOpenCropper.mockResolvedValueOnce({ path: '/data/cache/cropped/1.jpg', width: 1080 });
  expect(await new PhoneCropScreen().cropCircle('/photos/Лето 1.jpg', options)).toBe(
    'file:///data/cache/cropped/1.jpg',
  );
  expect(mockOpenCropper).toHaveBeenCalledTimes(1);
  // Only the listed options are pinned; others, such as the JPEG quality, may change without
  // failing here. The path shows that a space and Cyrillic letters are percent-encoded.
  expect(mockOpenCropper.mock.calls[0][0]).toEqual(
    expect.objectContaining({
      path: 'file:///photos/%D0%9B%D0%B5%D1%82%D0%BE%201.jpg',
      mediaType: 'photo',
      width: croppedSide,
      height: croppedSide,
      cropping: true,
      cropperCircleOverlay: true,
      freeStyleCropEnabled: false,
      cropperToolbarTitle: 'Crop Photo',
      cropperToolbarColor: '#1565c0',
      cropperToolbarWidgetColor: '#ffffff',
      cropperChooseText: 'Select',
      cropperCancelText: 'Cancel',
    }),
  );
});

test('a file:// path goes as it is, and so does the answer', async () => {
  mockOpenCropper.mockResolvedValueOnce({ path: 'file:///tmp/c.jpg' });
  expect(await new PhoneCropScreen().cropCircle('file:///tmp/p.jpg', options)).toBe(
    'file:///tmp/c.jpg',
  );
  expect(mockOpenCropper.mock.calls[0][0].path).toBe('file:///tmp/p.jpg');
});

test('a cancel gives none; any other failure reaches the caller', async () => {
  // The code decides what counts as a cancel, not the message; both errors are built alike so that
  // only the code tells them apart.
  const cancel = Object.assign(new Error('User cancelled image selection'), {
    code: 'E_PICKER_CANCELLED',
  });
  const missing = Object.assign(new Error('Cannot find image data'), {
    code: 'E_NO_IMAGE_DATA_FOUND',
  });
  mockOpenCropper.mockRejectedValueOnce(cancel).mockRejectedValueOnce(missing);
  const screen = new PhoneCropScreen();
  expect(await screen.cropCircle('file:///a.jpg', options)).toBeNull();
  // `toBe` demands the very same error object, so wrapping it in a new one would fail.
  await expect(screen.cropCircle('file:///a.jpg', options)).rejects.toBe(missing);
});
