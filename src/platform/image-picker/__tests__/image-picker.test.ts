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

const mockLaunch = jest.fn();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockLaunch(...args),
}));

afterEach(() => setUuidGeneratorForTesting(undefined));

const input = () => document.querySelector('input[type=file]') as HTMLInputElement;

test('the browser takes one picture into the store under a path-like name; cancel gives none', async () => {
  setUuidGeneratorForTesting(new FakeUuids());
  const store = new WebFileStore();
  const picker = new WebImagePicker(store);
  const picked = picker.pickImageFromGallery();
  expect(input().multiple).toBe(false);
  expect(input().accept).toBe('image/*');
  const file = new File([new Uint8Array(7)], 'Лето 2.jpg', { type: 'image/jpeg' });
  Object.defineProperty(input(), 'files', { value: [file] });
  input().dispatchEvent(new Event('change'));
  const { path } = (await picked)!;
  expect(path).toMatch(/^\/tmp\/gallery_[0-9a-f-]+______2\.jpg$/);
  // The very file, unchanged: nothing is recompressed.
  expect(store.get(path)).toBe(file);
  expect(input()).toBeNull();

  const cancelled = picker.pickImageFromGallery();
  input().dispatchEvent(new Event('cancel'));
  expect(await cancelled).toBeNull();
  const empty = picker.pickImageFromGallery();
  Object.defineProperty(input(), 'files', { value: [] });
  input().dispatchEvent(new Event('change'));
  expect(await empty).toBeNull();
  expect(store.paths()).toEqual([path]);
});

test('the fake answers its script in order, then cancels', async () => {
  const fake = new FakeImagePicker().script('/fixtures/cover.jpg', null, new Error('denied'));
  expect(await fake.pickImageFromGallery()).toEqual({ path: '/fixtures/cover.jpg' });
  expect(await fake.pickImageFromGallery()).toBeNull();
  await expect(fake.pickImageFromGallery()).rejects.toThrow('denied');
  expect(await fake.pickImageFromGallery()).toBeNull();
  expect(fake.calls).toBe(4);
});

test('the phone asks the gallery for one picture as it is; a cancel gives none', async () => {
  mockLaunch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///photos/1.heic' }] });
  mockLaunch.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await imagePicker().pickImageFromGallery()).toEqual({ path: 'file:///photos/1.heic' });
  expect(await imagePicker().pickImageFromGallery()).toBeNull();
  expect(mockLaunch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
  });
});
