/**
 * Microphone recorders in the browser: getUserMedia and MediaRecorder at the bit rate asked,
 * "audio/mp4" (AAC) where the browser records it, else "audio/webm;codecs=opus". On stop the
 * recording, one Blob, is put into the page's file store (src/platform/files) under the path
 * given to `start`; the container may therefore differ from what the path's ".m4a" says, and the
 * server tells it from the bytes. The sampling rate is the browser's. The permission is the
 * browser's microphone permission: asking for the microphone asks the user while it is unknown.
 */
import { webFileStore } from '../files/web-store';
import { platformInstance } from '../platform-instance';
import type { AudioRecorder, AudioRecorders, RecordingOptions } from './types';

export * from './types';

interface _Recording {
  owner: WebRecorder;
  path: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

/** The one recording of the page. */
let _active: _Recording | null = null;

function _mimeType(): string | undefined {
  for (const type of ['audio/mp4', 'audio/webm;codecs=opus']) {
    if (MediaRecorder.isTypeSupported(type)) return type;
  }
  return undefined;
}

class WebRecorder implements AudioRecorder {
  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  }

  async start(path: string, options: RecordingOptions): Promise<void> {
    if (_active !== null) await _finish(_active, false);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: options.samplingRate, channelCount: 1 },
    });
    const mimeType = _mimeType();
    const recorder = new MediaRecorder(stream, {
      mimeType,
      audioBitsPerSecond: options.bitRate,
    });
    const recording: _Recording = { owner: this, path, recorder, stream, chunks: [] };
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) recording.chunks.push(e.data);
    });
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', () => reject(new Error('The recording did not start')), {
        once: true,
      });
      recorder.start();
    });
    _active = recording;
  }

  async stop(): Promise<string | null> {
    const recording = _active;
    if (recording === null) return null;
    await _finish(recording, true);
    return recording.path;
  }

  async release(): Promise<void> {
    if (_active?.owner === this) await _finish(_active, false);
  }
}

/** Ends a recording; `keep` puts its Blob into the file store. */
async function _finish(recording: _Recording, keep: boolean): Promise<void> {
  if (_active === recording) _active = null;
  const { recorder } = recording;
  if (recorder.state !== 'inactive') {
    await new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });
  }
  for (const track of recording.stream.getTracks()) track.stop();
  if (keep) {
    webFileStore.put(
      recording.path,
      new Blob(recording.chunks, { type: recorder.mimeType || 'audio/mp4' }),
    );
  }
}

const _instance = platformInstance<AudioRecorders>(() => ({ create: () => new WebRecorder() }));

/** The process-wide recorders. */
export const audioRecorders = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAudioRecordersForTesting = _instance.set;
