/*
 * Follows PhotoFilterState from request to cache to saved file, with fake files, fake jobs and a
 * fixed clock. A test asks for a result, settles so that the job has started, finishes or fails
 * the job by hand, and then looks at the promise and the caches. Full-size results and thumbnails
 * share filterCache under different keys, while screen-sized previews have previewCache to
 * themselves. The second group covers saving, where the loading flag also blocks further saves and
 * selections.
 */
import { FakeFiles } from '@/platform/files/fake';
import { FakeImageJobs } from '@/platform/image-jobs/fake';

import { presetFiltersList } from '../looks';
import { filterKey, PhotoFilterState, thumbnailKey } from '../photo-filter-state';

/**
 * The two byte arrays differ, so a job's source tells a full picture from a thumbnail.
 */
const image = { source: Uint8Array.of(1, 2, 3), small: Uint8Array.of(4) };
// 5 March 2024, 07:08:09.012 local time.
const stamp = new Date(2024, 2, 5, 7, 8, 9, 12);
const settle = () => new Promise((r) => setTimeout(r, 0));
const inkwell = presetFiltersList.find((f) => f.name === 'Inkwell')!;
const moon = presetFiltersList.find((f) => f.name === 'Moon')!;

const previewSize = { maxWidth: 1170, maxHeight: 2532 };

function setUp(filename = '/pics/a.jpg') {
  const files = new FakeFiles();
  const jobs = new FakeImageJobs();
  const state = new PhotoFilterState(presetFiltersList, image, filename, {
    files,
    jobs,
    // The saved file's name is built from this time, so a fixed clock makes the whole path
    // predictable.
    now: () => stamp,
    previewSize,
  });
  return { files, jobs, state };
}

describe('PhotoFilterState results', () => {
  it('starts at "No Filter" with an empty cache; keys are the name, "_" and "thumb_"', () => {
    const { state } = setUp();
    expect(state.selectedFilter?.name).toBe('No Filter');
    expect(state.filterCache.size).toBe(0);
    expect(state.loading).toBe(false);
    expect([filterKey(inkwell), filterKey(null), thumbnailKey(inkwell)]).toEqual([
      'Inkwell',
      '_',
      'thumb_Inkwell',
    ]);
  });

  it('runs one job per key, shares it with a second request, and answers later from the cache', async () => {
    const { jobs, state } = setUp();
    const first = state.filteredImage(inkwell);
    const second = state.filteredImage(inkwell);
    const thumb = state.thumbnail(inkwell);
    await settle();
    // Three requests give two jobs: the two for the full picture share one, and the thumbnail has
    // its own on the small copy.
    expect(jobs.started.map((j) => j.job.source)).toEqual([image.source, image.small]);
    jobs.started[0].finish(Uint8Array.of(7));
    jobs.started[1].finish(Uint8Array.of(6));
    await expect(first).resolves.toEqual(Uint8Array.of(7));
    await expect(second).resolves.toEqual(Uint8Array.of(7));
    await thumb;
    expect(state.filterCache.get('Inkwell')).toEqual(Uint8Array.of(7));
    expect(state.filterCache.get('thumb_Inkwell')).toEqual(Uint8Array.of(6));
    // No job is finished for this request, so it can only resolve from the cache; the count stays
    // at 2.
    await expect(state.filteredImage(inkwell)).resolves.toEqual(Uint8Array.of(7));
    expect(jobs.started).toHaveLength(2);
  });

  it('makes the large view’s picture within the screen’s size, apart from the full-size one the check saves', async () => {
    const { files, jobs, state } = setUp();
    state.select(inkwell);
    const shown = state.preview(inkwell);
    const again = state.preview(inkwell);
    await settle();
    expect(jobs.started).toHaveLength(1);
    expect(jobs.last.job).toEqual({
      source: image.source,
      colorMatrices: inkwell.matrices,
      ...previewSize,
      format: 'jpeg',
      quality: 100,
    });
    // Finishing the one job settles both preview requests.
    jobs.last.finish(Uint8Array.of(3));
    await expect(again).resolves.toEqual(Uint8Array.of(3));
    await shown;
    expect([...state.previewCache]).toEqual([['Inkwell', Uint8Array.of(3)]]);
    // The preview is stored under the same key, "Inkwell", as a full-size result would be. In a
    // shared cache the save below could pick up the reduced picture.
    expect(state.filterCache.size).toBe(0);

    // The check makes the full-size picture, and writes that one.
    const saving = state.saveFilteredImage();
    await settle();
    expect(jobs.started).toHaveLength(2);
    // With no limit on the width the job keeps the picture's own size, unlike the preview job
    // before it.
    expect(jobs.last.job.maxWidth).toBeUndefined();
    jobs.last.finish(Uint8Array.of(9, 9));
    expect(await files.read((await saving)!)).toEqual(Uint8Array.of(9, 9));
    state.dispose();
    expect(state.previewCache.size).toBe(0);
  });

  it('keeps nothing for a failed job, so the next request starts it again', async () => {
    const { jobs, state } = setUp();
    const failed = state.thumbnail(moon);
    await settle();
    jobs.last.fail(new Error('broken'));
    await expect(failed).rejects.toThrow('broken');
    expect(state.filterCache.has('thumb_Moon')).toBe(false);
    // This promise is left pending on purpose of the count alone: a second started job shows that
    // the failure was not remembered.
    void state.thumbnail(moon);
    await settle();
    expect(jobs.started).toHaveLength(2);
  });

  it('drops what arrives after the screen closed, and closing empties the cache', async () => {
    const { jobs, state } = setUp();
    // The request and the finishing run side by side, because awaiting the request first would
    // wait for a job that nobody finishes. It leaves one entry in the cache for dispose to clear.
    await Promise.all([
      state.filteredImage(inkwell),
      settle().then(() => jobs.last.finish(Uint8Array.of(1))),
    ]);
    const late = state.filteredImage(moon);
    await settle();
    state.dispose();
    expect(state.filterCache.size).toBe(0);
    // The job ends after dispose: the caller's promise still resolves, but its bytes must not
    // refill the emptied cache.
    jobs.last.finish(Uint8Array.of(2));
    await late;
    expect(state.filterCache.size).toBe(0);
  });
});

describe('PhotoFilterState saving', () => {
  it.each([
    ['/pics/a.JPG', 'jpg'],
    ['/pics/a.png', 'png'],
    ['/pics/a.bmp', 'bmp'],
  ])(
    'waits for the selected result of %s under the loader and writes temp_….%s',
    async (filename, ext) => {
      const { files, jobs, state } = setUp(filename);
      state.select(inkwell);
      const saving = state.saveFilteredImage();
      // Checked with no await in between: the flag has to be up as soon as the call returns, or a
      // second press could start another save.
      expect(state.loading).toBe(true);
      // The check pressed again while saving does nothing.
      await expect(state.saveFilteredImage()).resolves.toBeNull();
      await settle();
      expect(jobs.started).toHaveLength(1);
      jobs.last.finish(Uint8Array.of(5, 5));
      const path = await saving;
      // The stamp is written as date, time and milliseconds with leading zeros: month index 2
      // becomes 03 and 12 ms becomes 012. The ending is in lower case, so a.JPG gives jpg.
      expect(path).toBe(`/fake-tmp/temp_20240305_070809012.${ext}`);
      expect(await files.read(path!)).toEqual(Uint8Array.of(5, 5));
      // The flag stays up after a successful save, so the page keeps its loader until it closes
      // with the path.
      expect(state.loading).toBe(true);
    },
  );

  it('gives none and leaves the loader when the selected job fails', async () => {
    const { jobs, state } = setUp();
    const saving = state.saveFilteredImage();
    await settle();
    jobs.last.fail();
    await expect(saving).resolves.toBeNull();
    // After a failure the page stays open, so the flag must drop for the picture, the strip and
    // the check to come back.
    expect(state.loading).toBe(false);
  });

  it('ignores selections while saving', async () => {
    const { state } = setUp();
    // Not awaited, since its job is never finished here; the selection below arrives while the
    // save is still running.
    void state.saveFilteredImage();
    state.select(moon);
    expect(state.selectedFilter?.name).toBe('No Filter');
  });
});
