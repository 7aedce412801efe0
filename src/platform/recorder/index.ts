/**
 * Microphone recorders: the interface and the process-wide instance.
 *
 * `index.web.ts` records through the browser's MediaRecorder. The phone build has no recording
 * module installed yet, so this file (what the phone, plain Node and the type checker see) makes
 * recorders whose permission request fails: the record button then returns to idle and sends
 * nothing. Tests put the fake in place.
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
