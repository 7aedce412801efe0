/**
 * Recorders for tests: a stop writes a small fixture file at the path recording started into
 * (in the fake files given). The permission answer and failures of start and stop are scripted;
 * `log` tells what was called, by which recorder.
 */
import type { FakeFiles } from '../files/fake';
import type { AudioRecorder, AudioRecorders, RecordingOptions } from './types';

/** The bytes of a recorded fixture: the start of an MPEG-4 file ("ftyp" "M4A "). */
export const fakeRecordingBytes = new Uint8Array([
  0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0,
]);

export class FakeAudioRecorders implements AudioRecorders {
  permission = true;
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  /** Holds starts until it settles (a release before the recording began). */
  startGate: Promise<void> = Promise.resolve();
  readonly log: string[] = [];
  readonly made: FakeAudioRecorder[] = [];
  /** The recording that runs: its path and its options. */
  active: { path: string; options: RecordingOptions; owner: FakeAudioRecorder } | null = null;

  constructor(readonly files: FakeFiles) {}

  create(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder(this, this.made.length);
    this.made.push(recorder);
    return recorder;
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  released = false;

  constructor(
    private readonly _all: FakeAudioRecorders,
    readonly index: number,
  ) {}

  async hasPermission(): Promise<boolean> {
    this._all.log.push(`${this.index} permission`);
    return this._all.permission;
  }

  async start(path: string, options: RecordingOptions): Promise<void> {
    this._all.log.push(`${this.index} start ${path}`);
    await this._all.startGate;
    if (this._all.startFailure) throw this._all.startFailure;
    this._all.active = { path, options, owner: this };
  }

  async stop(): Promise<string | null> {
    this._all.log.push(`${this.index} stop`);
    if (this._all.stopFailure) throw this._all.stopFailure;
    const active = this._all.active;
    if (active === null) return null;
    this._all.active = null;
    this._all.files.put(active.path, fakeRecordingBytes);
    return active.path;
  }

  async release(): Promise<void> {
    this._all.log.push(`${this.index} release`);
    this.released = true;
    if (this._all.active?.owner === this) this._all.active = null;
  }
}
