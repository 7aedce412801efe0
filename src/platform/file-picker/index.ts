/**
 * The system's file picker: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone) and `index.web.ts`
 * (browser, a file input). This file is what plain Node and the type checker see: Node has no
 * picker, so its default picks nothing, and tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { FilePicker, PickedFile } from './types';

export * from './types';

class _NoFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    return null;
  }

  async clearTemporaryFiles(): Promise<void> {}
}

const _instance = platformInstance<FilePicker>(() => new _NoFilePicker());

/** The process-wide file picker. */
export const filePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setFilePickerForTesting = _instance.set;
