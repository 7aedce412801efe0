/*
 * Checks the grid's cached asset lookups and the tile's own image source against a fake library
 * that records every range request. The cache belongs to the current album: lookups fill it, and
 * setting a different album empties it. `DecodeImage` shares nothing, so its loads are counted per
 * instance.
 */
import type { LibraryAlbum } from '@/platform/media-library';
import { FakeMediaLibrary, fakeImages } from '@/platform/media-library/fake';

import { DecodeImage } from '../decode-image';
import { GalleryGridState } from '../gallery-grid-state';

/**
 * Asset ids start at a0 in the first album and at s0 in the second, so an id shows which album an
 * answer came from.
 */
const manifest = [
  { id: 'all', name: 'Recents', isAll: true, assets: fakeImages(5) },
  { id: 'shots', name: 'Screenshots', assets: fakeImages(3, 's') },
];
/**
 * Builds a new object on each call, so equality between albums cannot rest on identity.
 */
const albumOf = (i: number): LibraryAlbum => ({
  id: manifest[i]!.id,
  name: manifest[i]!.name,
  assetCount: manifest[i]!.assets.length,
  isAll: i === 0,
});

test('one lookup of i to i + 1 per index, kept in the cache while the album shows', async () => {
  const library = new FakeMediaLibrary(manifest);
  const grid = new GalleryGridState(library);
  grid.setAlbum(albumOf(0));
  // Both lookups start before either has an answer, yet only one range request may be recorded.
  const [a, b] = await Promise.all([grid.lookup(2), grid.lookup(2)]);
  expect(a?.id).toBe('a2');
  expect(b).toBe(a);
  await grid.lookup(2);
  expect(library.rangeCalls).toEqual([{ album: 'all', start: 2, end: 3 }]);
  expect(grid.assetCache.get(2)?.id).toBe('a2');
  // Past the end: nothing, and nothing cached.
  expect(await grid.lookup(9)).toBeNull();
  expect(grid.assetCache.has(9)).toBe(false);
});

test('another album empties the cache and a late answer for the old one is not kept; an equal one keeps it', async () => {
  const library = new FakeMediaLibrary(manifest);
  const grid = new GalleryGridState(library);
  grid.setAlbum(albumOf(0));
  await grid.lookup(0);
  expect(grid.setAlbum({ ...albumOf(0) })).toBe(false);
  expect(grid.assetCache.size).toBe(1);
  let open = () => {};
  // Holds back the library's answer to the lookup below until `open` is called, so that the album
  // changes while the request is still under way.
  library.rangeGates.set(2, new Promise<void>((resolve) => (open = resolve)));
  const late = grid.lookup(1);
  expect(grid.setAlbum(albumOf(1))).toBe(true);
  expect(grid.assetCache.size).toBe(0);
  open();
  await late;
  expect(grid.assetCache.size).toBe(0);
  // Index 0 now answers from the second album, not with the a0 looked up earlier.
  expect((await grid.lookup(0))?.id).toBe('s0');
});

test('DecodeImage: the asset at its index, its 200 × 200 thumbnail, loaded once per instance and never shared', async () => {
  const library = new FakeMediaLibrary(manifest);
  const first = new DecodeImage(library, albumOf(0), 3);
  const second = new DecodeImage(library, albumOf(0), 3);
  expect(await first.load()).toBe('/thumbs/a3_200x200_95');
  await first.load();
  expect(await second.load()).toBe('/thumbs/a3_200x200_95');
  // Three loads but two requests: the second `load` of `first` reuses its stored promise, while
  // `second` makes its own request.
  expect(library.rangeCalls).toHaveLength(2);
  // Index 7 is past the end of a three-asset album.
  expect(await new DecodeImage(library, albumOf(1), 7).load()).toBeNull();
});
