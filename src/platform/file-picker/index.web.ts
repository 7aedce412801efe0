/**
 * The system's file picker in the browser: a hidden file input that takes one file of any type.
 * The file goes into the page's temporary store (src/platform/files/web-store.ts) under a
 * path-like name of its own, so the upload reads it as it reads a phone's file; clearing lets go
 * of every file this picker put there. Closing the browser's dialog without a choice gives none.
 */
import { webFileStore, webTemporaryDirectory, type WebFileStore } from '@/platform/files/web-store';
import { uuidGenerator } from '@/platform/uuid';

import { platformInstance } from '../platform-instance';
import type { FilePicker, PickedFile } from './types';

export * from './types';

/** A file's name as part of a store name: letters, digits, ".", "_" and "-" only. */
function _safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
}

export class WebFilePicker implements FilePicker {
  private readonly _kept = new Set<string>();

  constructor(private readonly _store: WebFileStore = webFileStore) {}

  pickFile(): Promise<PickedFile | null> {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const done = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? this._keep(file) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  async clearTemporaryFiles(): Promise<void> {
    for (const path of this._kept) this._store.delete(path);
    this._kept.clear();
  }

  private _keep(file: File): PickedFile {
    const path = `${webTemporaryDirectory}/file_${uuidGenerator().v4()}_${_safeName(file.name)}`;
    this._store.put(path, file);
    this._kept.add(path);
    return { path, name: file.name };
  }
}

const _instance = platformInstance<FilePicker>(() => new WebFilePicker());

/** The process-wide file picker. */
export const filePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setFilePickerForTesting = _instance.set;
