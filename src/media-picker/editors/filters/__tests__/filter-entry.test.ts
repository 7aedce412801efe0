/*
 * Drives filterEditorEntry without a screen: fake files hold the picture, fake jobs wait until a
 * test finishes them, and a mocked push stands in for the navigator. Each test starts the entry,
 * lets the file read pass, then gives the decode job either bytes or null. Bytes lead to a page
 * element whose props are checked without rendering it; null ends the call before push.
 */
import type { ReactElement } from 'react';

import { FakeFiles } from '@/platform/files/fake';
import { FakeImageJobs } from '@/platform/image-jobs/fake';

import { ImagePickerConfigs } from '../../../image-picker-configs';
import { filterEditorEntry } from '../filter-entry';
import { presetFiltersList } from '../looks';
import type { PhotoFilterSelectorProps } from '../PhotoFilterSelector';

/**
 * Lets the awaited file read complete, so that the decode job has started by the time a test
 * reaches for jobs.last.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const files = new FakeFiles();
  files.put('/pics/a.JPG', Uint8Array.of(0xff, 0xd8, 1));
  const jobs = new FakeImageJobs();
  const push = jest.fn(
    async (_page: ReactElement, _options?: object) => '/tmp/temp_1.jpg' as never,
  );
  const args = {
    file: '/pics/a.JPG',
    title: 'Image filter',
    maxWidth: 1080,
    maxHeight: 1920,
    configs: ImagePickerConfigs.instance,
  };
  return { files, jobs, push, run: () => filterEditorEntry(args, { files, jobs, push }) };
}

describe('the filter entry', () => {
  it('opens "Фильтры" with the 43 looks, the picture and the path, and gives its file', async () => {
    const { jobs, push, run } = setUp();
    const result = run();
    await settle();
    // These bytes become image.small, while image.source stays what was read from the file.
    jobs.last.finish(Uint8Array.of(0x89, 0x50));
    await expect(result).resolves.toBe('/tmp/temp_1.jpg');
    const [page, options] = push.mock.calls[0];
    const props = page.props as PhotoFilterSelectorProps;
    expect(props).toMatchObject({
      title: 'Фильтры',
      filters: presetFiltersList,
      filename: '/pics/a.JPG',
      fit: 'contain',
      image: { source: Uint8Array.of(0xff, 0xd8, 1), small: Uint8Array.of(0x89, 0x50) },
    });
    expect(options).toEqual({ fullscreenDialog: true });
  });

  it('does not open the editor on a file that does not decode', async () => {
    const { jobs, push, run } = setUp();
    const result = run();
    await settle();
    jobs.last.finish(null);
    await expect(result).resolves.toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
