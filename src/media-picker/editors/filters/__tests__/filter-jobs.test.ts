/*
 * Checks which job each helper hands to the image jobs and what it makes of the answer, with fake
 * jobs that a test finishes by hand. No picture is really decoded here: source and small are a few
 * arbitrary bytes of different content, so a job's source shows which of the two was used. A null
 * answer stands for a picture that could not be made, which applyFilter turns into an error and
 * decodeFilterPicture into null.
 */
import { FakeImageJobs } from '@/platform/image-jobs/fake';

import { applyFilter, buildThumbnail, decodeFilterPicture, outputFormatOf } from '../filter-jobs';
import { presetFiltersList } from '../looks';

const source = Uint8Array.of(1, 2, 3);
const small = Uint8Array.of(4, 5);
const image = { source, small };
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('outputFormatOf', () => {
  // Only the text after the last dot of the last path segment counts: "b.jpg.webp" ends in webp,
  // "/dir.png/picture" has no dot in its file name, and a bare "jpg" is a name, not an extension.
  it.each([
    ['/a/b.jpg', 'jpeg'],
    ['/a/b.JPG', 'jpeg'],
    ['/a/b.Jpeg', 'jpeg'],
    ['/a/b.png', 'png'],
    ['/a/b.PNG', 'png'],
    ['b.bmp', 'bmp'],
    ['b.GIF', 'gif'],
    ['b.tga', 'tga'],
    ['b.ico', 'ico'],
    ['b.CUR', 'cur'],
    ['b.webp', null],
    ['b.jpg.webp', null],
    ['/dir.png/picture', null],
    ['jpg', null],
  ])('%s → %s', (path, format) => {
    expect(outputFormatOf(path)).toBe(format);
  });
});

describe('applyFilter and buildThumbnail', () => {
  it('run one job on the whole picture or its small copy, in the extension’s format', async () => {
    const jobs = new FakeImageJobs();
    const filter = presetFiltersList[19];
    const large = applyFilter({ filter, image, filename: '/x/y.JPG' }, jobs);
    const thumb = buildThumbnail({ filter, image, filename: '/x/y.JPG', width: 256 }, jobs);
    // Both calls reach jobs.run before their first await, so the jobs are listed here without
    // settling, in call order.
    expect(jobs.started.map((j) => j.job)).toEqual([
      { source, colorMatrices: filter.matrices, format: 'jpeg', quality: 100 },
      { source: small, colorMatrices: filter.matrices, format: 'jpeg', quality: 100 },
    ]);
    jobs.started[0].finish(Uint8Array.of(9));
    jobs.started[1].finish(Uint8Array.of(8));
    await expect(large).resolves.toEqual(Uint8Array.of(9));
    await expect(thumb).resolves.toEqual(Uint8Array.of(8));
  });

  it('fail for an ending outside the list without a job, and when the job makes nothing', async () => {
    const jobs = new FakeImageJobs();
    await expect(applyFilter({ filter: null, image, filename: '/x/y.webp' }, jobs)).rejects.toThrow(
      'Unsupported image format ".webp"',
    );
    // The format is looked up before jobs.run, so a bad ending costs no work.
    expect(jobs.started).toHaveLength(0);
    const nothing = applyFilter({ filter: null, image, filename: '/x/y.png' }, jobs);
    await settle();
    jobs.last.finish(null);
    await expect(nothing).rejects.toThrow('could not be filtered');
  });
});

describe('decodeFilterPicture', () => {
  it('makes the 256-wide copy in one job, or gives null when the bytes do not decode', async () => {
    const jobs = new FakeImageJobs();
    const made = decodeFilterPicture(source, jobs);
    expect(jobs.last.job).toEqual({ source, maxWidth: 256, format: 'png', quality: 100 });
    jobs.last.finish(small);
    await expect(made).resolves.toEqual({ source, small });
    const broken = decodeFilterPicture(source, jobs);
    // jobs.last is now the second call's job; the first one is already finished.
    jobs.last.finish(null);
    await expect(broken).resolves.toBeNull();
  });
});
