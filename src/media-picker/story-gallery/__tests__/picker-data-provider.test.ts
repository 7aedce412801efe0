/*
 * Checks the provider that holds the albums and the picks, through both its lists and its
 * notifiers. Assets and file records are picked by separate calls, `pickEntity` and `pickPath`,
 * and each list follows the same maximum. The listener counts show which changes are announced and
 * that a refusal announces only the limit.
 */
import type { LibraryAlbum } from '@/platform/media-library';
import { fakeImages } from '@/platform/media-library/fake';

import type { PickedFile } from '../picked-file';
import { _defaultSort, PickerDataProvider } from '../picker-data-provider';

/**
 * Makes a new object on each call, so two albums built from the same arguments are equal in their
 * fields but not identical.
 */
const album = (id: string, isAll = false, assetCount = 3): LibraryAlbum => ({
  id,
  name: id,
  assetCount,
  isAll,
});

/**
 * Only the id is filled in. Since each call makes a new object, a second pick of the same id can
 * undo the first only by matching ids.
 */
const record = (id: string) => ({ id }) as PickedFile;

/**
 * Counts calls from this point on, so what happened before it is left out. The returned object is
 * live and goes on counting.
 */
function counting(provider: PickerDataProvider) {
  const heard = { provider: 0, assets: 0, files: 0, limit: 0 };
  provider.addListener(() => heard.provider++);
  provider.pickedAssetsNotifier.addListener(() => heard.assets++);
  provider.pickedFilesNotifier.addListener(() => heard.files++);
  provider.pickLimitNotifier.addListener(() => heard.limit++);
  return heard;
}

describe('albums', () => {
  test('the "all" album goes first, the others keep their order, and the first becomes current', () => {
    const provider = new PickerDataProvider();
    const heard = counting(provider);
    // The "all" album stands third here, so the expected order cannot come from leaving the list
    // untouched.
    provider.resetPathList([album('b'), album('c'), album('all', true), album('d')]);
    expect(provider.pathList.map((a) => a.id)).toEqual(['all', 'b', 'c', 'd']);
    expect(provider.currentPath?.id).toBe('all');
    expect(provider.currentPathNotifier.value?.id).toBe('all');
    expect(provider.pathListNotifier.value).toBe(provider.pathList);
    // A reset replaces the list and the current album but tells the provider's own listeners once.
    expect(heard.provider).toBe(1);
    // Two ordinary albums compare as equal, which lets a stable sort keep the order they came in.
    expect(_defaultSort(album('x'), album('y'))).toBe(0);
  });

  test('an equal album changes nothing; a recounted one is another album; none when empty', () => {
    const provider = new PickerDataProvider();
    provider.resetPathList([album('all', true)]);
    let changes = 0;
    provider.currentPathNotifier.addListener(() => changes++);
    // A different object with the same fields: assigning it must not wake the listeners.
    provider.currentPath = album('all', true);
    expect(changes).toBe(0);
    // Same id and name, but 4 assets instead of 3, which is enough to count as a change.
    provider.currentPath = album('all', true, 4);
    expect(changes).toBe(1);
    provider.resetPathList([]);
    expect(provider.currentPath).toBeNull();
  });
});

describe('picks', () => {
  test('the maximum starts at 0: nothing can be picked before a build sets it', () => {
    const provider = new PickerDataProvider();
    provider.pickEntity(fakeImages(1)[0]!);
    expect(provider.pickedAssets).toEqual([]);
  });

  test('single-pick mode leaves the maximum at 1; another asset replaces the pick, the same one empties it', () => {
    const provider = new PickerDataProvider();
    // Set to 2 first, so that the 1 below can only come from switching the mode on.
    provider.max = 2;
    provider.singlePickMode = true;
    expect(provider.max).toBe(1);
    const [a, b] = fakeImages(2);
    provider.pickEntity(a!);
    // At a maximum of 1, single-pick mode replaces the pick where the other mode would refuse it.
    provider.pickEntity(b!);
    expect(provider.pickedAssets).toEqual([b]);
    expect(provider.pickIndex(a!)).toBe(-1);
    expect(provider.pickIndex(b!)).toBe(0);
    // A second pick of the chosen asset takes it out again, leaving nothing picked.
    provider.pickEntity(b!);
    expect(provider.pickedAssets).toEqual([]);
    provider.pickPath(record('a0'));
    provider.pickPath(record('a1'));
    expect(provider.pickedFiles.map((r) => r.id)).toEqual(['a1']);
    provider.pickPath(record('a1'));
    expect(provider.pickedFiles).toEqual([]);
  });

  test('at the maximum a third tap is refused: no list and no listener changes, the limit fires', () => {
    const provider = new PickerDataProvider();
    provider.max = 2;
    const [a, b, c] = fakeImages(3);
    provider.pickEntity(a!);
    provider.pickEntity(b!);
    provider.pickPath(record('a0'));
    provider.pickPath(record('a1'));
    // Listening starts only after the four picks that fill both lists, so the zeros below concern
    // the refused calls alone.
    const heard = counting(provider);
    provider.pickEntity(c!);
    // Assets and records are limited separately, so each of the two refused calls fires the limit
    // once, giving 2.
    provider.pickPath(record('a2'));
    expect(provider.pickedAssets.map((x) => x.id)).toEqual(['a0', 'a1']);
    expect(provider.pickedFiles.map((x) => x.id)).toEqual(['a0', 'a1']);
    expect(heard).toEqual({ provider: 0, assets: 0, files: 0, limit: 2 });
    // Unpicking still works at the maximum.
    provider.pickEntity(a!);
    expect(provider.pickedAssets.map((x) => x.id)).toEqual(['a1']);
    expect(heard).toMatchObject({ provider: 1, assets: 1 });
  });

  test('the notifiers start with an empty list and one empty record, then hold the lists themselves', () => {
    const provider = new PickerDataProvider();
    provider.max = 1;
    expect(provider.pickedAssetsNotifier.value).toEqual([]);
    // The starting value is a list holding one empty record, so a length above 0 does not yet mean
    // that something is picked.
    expect(provider.pickedFilesNotifier.value).toEqual([{}]);
    provider.pickEntity(fakeImages(1)[0]!);
    provider.pickPath(record('a0'));
    // `toBe` compares identity: after a pick the notifier holds the provider's own list, not a
    // copy, so a listener that keeps the value must copy it.
    expect(provider.pickedAssetsNotifier.value).toBe(provider.pickedAssets);
    expect(provider.pickedFilesNotifier.value).toBe(provider.pickedFiles);
  });
});
