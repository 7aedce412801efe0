/** @jest-environment jsdom */
/**
 * The browser's picker keeping its one picture in the page's store; the phone's over the system's
 * gallery (its module replaced at the edge: one picture, full quality, no editing); the fake's
 * script.
 */
import { WebFileStore } from '@/platform/files/web-store';
import { setUuidGeneratorForTesting } from '@/platform/uuid';
import { FakeUuids } from '@/platform/uuid/fake';
import { FakeImagePicker } from '../fake';
import { imagePicker } from '../index.native';
import { WebImagePicker } from '../index.web';

/**
 * babel-jest lifts the jest.mock call below above the imports, and its factory may use outer
 * variables only when their names begin with "mock", so these prefixes have to stay.
 */
const mockLaunch = jest.fn();
const mockCamera = jest.fn();
const mockPermission = jest.fn();
jest.mock('expo-image-picker', () => ({
  // The arrow functions look the mocks up at call time. Passing mockLaunch itself would read the
  // constant while the factory runs, which can be before it is initialised.
  launchImageLibraryAsync: (...args: unknown[]) => mockLaunch(...args),
  launchCameraAsync: (...args: unknown[]) => mockCamera(...args),
  requestCameraPermissionsAsync: () => mockPermission(),
  CameraType: { back: 'back', front: 'front' },
}));

// Runs after a failed test too, so a generator put in place by one test does not reach the next.
afterEach(() => setUuidGeneratorForTesting(undefined));

/**
 * Looked up afresh on each call, because every pick has its own input. Despite the cast it gives
 * null when the page holds none, which the toBeNull checks rely on.
 */
const input = () => document.querySelector('input[type=file]') as HTMLInputElement;

test('the browser takes one picture into the store under a path-like name; cancel gives none', async () => {
  setUuidGeneratorForTesting(new FakeUuids());
  const store = new WebFileStore();
  const picker = new WebImagePicker(store);
  // Not awaited yet: the promise settles only once the input fires an event, and the test has to
  // send that event itself.
  const picked = picker.pickImageFromGallery();
  expect(input().multiple).toBe(false);
  expect(input().accept).toBe('image/*');
  const file = new File([new Uint8Array(7)], 'Лето 2.jpg', { type: 'image/jpeg' });
  // An own property hides the DOM's accessor, which accepts only a FileList and not a plain array.
  Object.defineProperty(input(), 'files', { value: [file] });
  input().dispatchEvent(new Event('change'));
  const { path } = (await picked)!;
  // Six underscores: one separates the id from the name, and five replace the four Cyrillic
  // letters and the space of "Лето 2.jpg".
  expect(path).toMatch(/^\/tmp\/gallery_[0-9a-f-]+______2\.jpg$/);
  // The very file, unchanged: nothing is recompressed.
  expect(store.get(path)).toBe(file);
  expect(input()).toBeNull();

  const cancelled = picker.pickImageFromGallery();
  input().dispatchEvent(new Event('cancel'));
  expect(await cancelled).toBeNull();
  // A change event without files is a second way to end with nothing, apart from the cancel event.
  const empty = picker.pickImageFromGallery();
  Object.defineProperty(input(), 'files', { value: [] });
  input().dispatchEvent(new Event('change'));
  expect(await empty).toBeNull();
  // Still only the first picture: neither the cancelled nor the empty pick left an entry in the
  // store.
  expect(store.paths()).toEqual([path]);
});

test('the browser’s camera: the same input asking for the rear camera; its file kept the same way', async () => {
  setUuidGeneratorForTesting(new FakeUuids());
  const store = new WebFileStore();
  const picker = new WebImagePicker(store);
  const taken = picker.takePicture();
  expect(input().getAttribute('capture')).toBe('environment');
  expect(input().accept).toBe('image/*');
  expect(input().multiple).toBe(false);
  const file = new File([new Uint8Array(3)], 'IMG_1.jpg', { type: 'image/jpeg' });
  Object.defineProperty(input(), 'files', { value: [file] });
  input().dispatchEvent(new Event('change'));
  const { path } = (await taken)!;
  // This name needs no replacing, so a single underscore stands before IMG_1.jpg.
  expect(path).toMatch(/^\/tmp\/camera_[0-9a-f-]+_IMG_1\.jpg$/);
  expect(store.get(path)).toBe(file);
  expect(input()).toBeNull();

  // The gallery's input asks for no camera.
  const gallery = picker.pickImageFromGallery();
  expect(input().hasAttribute('capture')).toBe(false);
  input().dispatchEvent(new Event('cancel'));
  expect(await gallery).toBeNull();
});

test('the fake answers its script in order, from either source, then cancels', async () => {
  const fake = new FakeImagePicker().script('/fixtures/cover.jpg', null, new Error('denied'));
  expect(await fake.pickImageFromGallery()).toEqual({ path: '/fixtures/cover.jpg' });
  expect(await fake.takePicture()).toBeNull();
  await expect(fake.pickImageFromGallery()).rejects.toThrow('denied');
  // The three scripted answers are used up by now, so a fourth call counts as a cancel.
  expect(await fake.takePicture()).toBeNull();
  // The rejected call and the one past the script's end count as well.
  expect(fake.calls).toBe(4);
  expect(fake.sources).toEqual(['gallery', 'camera', 'gallery', 'camera']);
});

test('the phone asks the gallery for one picture as it is; a cancel gives none', async () => {
  mockLaunch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///photos/1.heic' }] });
  mockLaunch.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await imagePicker().pickImageFromGallery()).toEqual({ path: 'file:///photos/1.heic' });
  expect(await imagePicker().pickImageFromGallery()).toBeNull();
  // Passes when at least one of the calls had exactly these options; an extra option would fail
  // it.
  expect(mockLaunch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
  });
});

test('the phone’s camera: permission first, then one picture from the rear camera as it is', async () => {
  mockPermission.mockResolvedValueOnce({ granted: true });
  mockCamera.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/c.jpg' }] });
  expect(await imagePicker().takePicture()).toEqual({ path: 'file:///cache/c.jpg' });
  expect(mockCamera).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    cameraType: 'back',
  });

  // Cancelled, and refused: nothing picked, and a refused camera is not opened.
  mockPermission.mockResolvedValueOnce({ granted: true });
  mockCamera.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await imagePicker().takePicture()).toBeNull();
  mockPermission.mockResolvedValueOnce({ granted: false });
  expect(await imagePicker().takePicture()).toBeNull();
  // Three attempts, two openings: the picked and the cancelled one. The refused attempt adds none,
  // and no other test here opens this mock.
  expect(mockCamera).toHaveBeenCalledTimes(2);
});
