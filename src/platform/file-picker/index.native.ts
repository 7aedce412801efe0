/**
 * The system's file picker on the phone: expo-document-picker's document chooser, one file of any
 * type, copied into the app's cache directory so the upload can read it. Each copy it answers is
 * kept in mind until `clearTemporaryFiles` deletes it (a copy already gone is skipped). The
 * module is loaded on first use.
 */
import type * as ExpoDocumentPicker from 'expo-document-picker';

import { filesPlatform } from '@/platform/files';

import { platformInstance } from '../platform-instance';
import type { FilePicker, PickedFile } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _documentPicker = () => require('expo-document-picker') as typeof ExpoDocumentPicker;

export class PhoneFilePicker implements FilePicker {
  private readonly _copies = new Set<string>();

  async pickFile(): Promise<PickedFile | null> {
    const result = await _documentPicker().getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    this._copies.add(asset.uri);
    return { path: asset.uri, name: asset.name };
  }

  async clearTemporaryFiles(): Promise<void> {
    const files = filesPlatform();
    for (const path of [...this._copies]) {
      if (await files.exists(path)) await files.delete(path);
      this._copies.delete(path);
    }
  }
}

const _instance = platformInstance<FilePicker>(() => new PhoneFilePicker());

/** The process-wide file picker. */
export const filePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setFilePickerForTesting = _instance.set;
