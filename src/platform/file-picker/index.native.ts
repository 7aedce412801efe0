/**
 * The system's file picker on the phone. The phone's document chooser module is not part of the
 * app yet, so this stand-in picks nothing (and says so in a debug line): the archive import's
 * "Pick on device" then does nothing, as for a cancelled pick. Its place is ready: the module's
 * `getDocumentAsync` with `copyToCacheDirectory`, and the cache copies deleted by
 * `clearTemporaryFiles`.
 */
import { debugPrint } from '@/foundation/debug';

import { platformInstance } from '../platform-instance';
import type { FilePicker, PickedFile } from './types';

export * from './types';

class _PhoneFilePickerStandIn implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    debugPrint('FilePicker: no document chooser in this build');
    return null;
  }

  async clearTemporaryFiles(): Promise<void> {}
}

const _instance = platformInstance<FilePicker>(() => new _PhoneFilePickerStandIn());

/** The process-wide file picker. */
export const filePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setFilePickerForTesting = _instance.set;
