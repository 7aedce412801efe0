/**
 * Microphone recorders on the phone: expo-audio's recorder, MPEG-4 AAC (".m4a") at the bit rate
 * and sampling rate asked, one channel. expo-audio writes its own file in the cache directory;
 * after the stop it is moved to the path given to `start`. On iOS the audio session allows
 * recording only while a recording runs (it is switched on before the start and off again after
 * the stop or a failed start). The device records one thing at a time: a start while another
 * recording runs ends that one first (its file is dropped). The permission is asked only while
 * it is not known; once answered the answer stands (the system settings change it).
 */
import type * as ExpoAudio from 'expo-audio';
import type * as ExpoFileSystem from 'expo-file-system';
import { Platform } from 'react-native';

import { debugPrint } from '@/foundation/debug';

import { asFileUri } from '../files/types';
import { platformInstance } from '../platform-instance';
import type { AudioRecorder, AudioRecorders, RecordingOptions } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _audio = () => require('expo-audio') as typeof ExpoAudio;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const _fs = () => require('expo-file-system') as typeof ExpoFileSystem;

type NativeRecorder = InstanceType<typeof ExpoAudio.AudioModule.AudioRecorder>;

/** iOS's MPEG-4 AAC output format and its highest encoder quality. */
const _iosAac = 'aac ';
const _iosMaxQuality = 127;

/** What expo-audio's recorder is made with on `os`, for the options asked. */
export function phoneRecordingOptions(
  options: RecordingOptions,
  os: 'ios' | 'android',
): Record<string, unknown> {
  const common = {
    extension: '.m4a',
    sampleRate: options.samplingRate,
    bitRate: options.bitRate,
    numberOfChannels: 1,
    isMeteringEnabled: false,
    directory: 'cache',
  };
  return os === 'ios'
    ? { ...common, outputFormat: _iosAac, audioQuality: _iosMaxQuality }
    : { ...common, outputFormat: 'mpeg4', audioEncoder: 'aac' };
}

interface _Recording {
  owner: PhoneAudioRecorder;
  recorder: NativeRecorder;
  path: string;
}

/** The one recording of the device. */
let _active: _Recording | null = null;

async function _allowRecording(allowed: boolean): Promise<void> {
  // iOS refuses recording with the silent switch respected; the default mode comes back after.
  await _audio().setAudioModeAsync(
    allowed ? { allowsRecording: true, playsInSilentMode: true } : { allowsRecording: false },
  );
}

/** Ends a recording: `keepAt` moves its file there, else the file is deleted. */
async function _finish(recording: _Recording, keepAt: string | null): Promise<string | null> {
  if (_active === recording) _active = null;
  const { recorder } = recording;
  try {
    await recorder.stop();
    const uri = recorder.uri;
    if (!uri) {
      if (keepAt !== null) throw new Error('The recorder gave no file');
      return null;
    }
    const file = new (_fs().File)(asFileUri(uri));
    if (keepAt === null) {
      if (file.exists) file.delete();
      return null;
    }
    await file.move(new (_fs().File)(asFileUri(keepAt)), { overwrite: true });
    return keepAt;
  } finally {
    recorder.release();
    await _allowRecording(false).catch((error: unknown) =>
      debugPrint(`The audio mode was not reset: ${String(error)}`),
    );
  }
}

export class PhoneAudioRecorder implements AudioRecorder {
  constructor(private readonly _os: 'ios' | 'android') {}

  async hasPermission(): Promise<boolean> {
    const audio = _audio();
    const known = await audio.getRecordingPermissionsAsync();
    if (known.status !== 'undetermined') return known.granted;
    return (await audio.requestRecordingPermissionsAsync()).granted;
  }

  async start(path: string, options: RecordingOptions): Promise<void> {
    if (_active !== null) await _finish(_active, null);
    const audio = _audio();
    await _allowRecording(true);
    let recorder: NativeRecorder | null = null;
    try {
      // The recorder takes the options of its own platform (what expo-audio's hook hands it).
      recorder = new audio.AudioModule.AudioRecorder(
        phoneRecordingOptions(options, this._os) as Partial<ExpoAudio.RecordingOptions>,
      );
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch (error) {
      recorder?.release();
      await _allowRecording(false).catch(() => undefined);
      throw error;
    }
    _active = { owner: this, recorder, path };
  }

  async stop(): Promise<string | null> {
    const recording = _active;
    if (recording === null) return null;
    return _finish(recording, recording.path);
  }

  async release(): Promise<void> {
    if (_active?.owner === this) await _finish(_active, null);
  }
}

export class PhoneAudioRecorders implements AudioRecorders {
  constructor(
    private readonly _os: 'ios' | 'android' = Platform.OS === 'ios' ? 'ios' : 'android',
  ) {}

  create(): PhoneAudioRecorder {
    return new PhoneAudioRecorder(this._os);
  }
}

const _instance = platformInstance<AudioRecorders>(() => new PhoneAudioRecorders());

/** The process-wide recorders. */
export const audioRecorders = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAudioRecordersForTesting = _instance.set;
