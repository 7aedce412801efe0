/**
 * The preview's filter entry: reads the whole file, makes the editor's picture of it (which also
 * shows that it decodes) and opens `PhotoFilterSelector` titled "Фильтры" with the 43 looks, a
 * centred busy indicator and the file's path; its result is the saved file, or none after back.
 * A file that cannot be read or does not decode as a picture does not open the editor.
 */
import { createElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { filesPlatform, type FilesPlatform } from '@/platform/files';
import { imageJobs, type ImageJobs } from '@/platform/image-jobs';
import { Navigator } from '@/ui/navigator';

import type { EditorArguments } from '../../image-picker-configs';
import { decodeFilterPicture } from './filter-jobs';
import { presetFiltersList } from './looks';
import { PhotoFilterSelector } from './PhotoFilterSelector';

/** The editor's fixed title. */
export const filterEditorTitle = 'Фильтры';

/** The loader the preview gives the editor: a busy indicator in the middle of its area. */
export function filterLoader() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(ActivityIndicator, { testID: 'photo-filter-loader' }),
  );
}

export async function filterEditorEntry(
  { file }: EditorArguments,
  deps: { files?: FilesPlatform; jobs?: ImageJobs; push?: typeof Navigator.push } = {},
): Promise<string | null> {
  const source = await (deps.files ?? filesPlatform()).read(file);
  const image = await decodeFilterPicture(source, deps.jobs ?? imageJobs());
  if (!image) {
    debugPrint(`The filter editor: ${file} does not decode as a picture`);
    return null;
  }
  const push = deps.push ?? ((page, options) => Navigator.push(page, options));
  const result = await push<string>(
    createElement(PhotoFilterSelector, {
      title: filterEditorTitle,
      filters: presetFiltersList,
      image,
      loader: filterLoader(),
      fit: 'contain',
      filename: file,
    }),
    { fullscreenDialog: true },
  );
  return result ?? null;
}
