/**
 * Microphone recorders: the interface and the process-wide instance.
 *
 * `index.native.ts` records on the phone through expo-audio, `index.web.ts` through the browser's
 * MediaRecorder. This file is what plain Node and the type checker see: recorders whose
 * permission request fails (the record button then returns to idle and sends nothing). Tests put
 * the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { AudioRecorder, AudioRecorders } from './types';

export * from './types';

class _UnavailableRecorder implements AudioRecorder {
  private _refuse(): Promise<never> {
    return Promise.reject(new Error('Recording is not available on this platform'));
  }
  hasPermission = () => this._refuse();
  start = () => this._refuse();
  stop = () => Promise.resolve(null);
  release = () => Promise.resolve();
}

const _instance = platformInstance<AudioRecorders>(() => ({
  create: () => new _UnavailableRecorder(),
}));

/** The process-wide recorders. */
export const audioRecorders = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAudioRecordersForTesting = _instance.set;
