/**
 * Video compressors for tests: every call is recorded with its options; each call takes the next
 * scripted outcome: an output of some size or a copy of the source (written to the files given),
 * a failure, a cancellation, or (iOS) no result. Without a script, the output is as large as the
 * source. Sized outputs need no bytes when the files are a `FakeFiles`.
 */
import { Emitter, type Subscription } from '@/foundation/emitter';
import type { FakeFiles } from '@/platform/files/fake';
import type { FilesPlatform } from '@/platform/files/types';

import type {
  AndroidVideoCompression,
  AndroidVideoResult,
  IosVideoCompression,
  VideoCompressor,
} from './types';

export type FakeVideoOutcome = { size: number } | 'copy' | 'failure' | 'cancelled' | 'no result';

export interface FakeVideoCall {
  form: 'android' | 'ios';
  path: string;
  android?: AndroidVideoCompression;
  ios?: IosVideoCompression;
  output?: string;
}

export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: FakeVideoCall[] = [];
  /** The outputs written, in order. */
  readonly written: string[] = [];
  readonly progress = new Emitter<number>();
  private readonly _outcomes: FakeVideoOutcome[] = [];
  private _iosOutputs = 0;

  constructor(
    private readonly _files: FilesPlatform & Partial<Pick<FakeFiles, 'putSized'>>,
    public os: 'ios' | 'android' | 'web' = 'android',
  ) {}

  /** The outcomes of the next calls, in order. */
  script(...outcomes: FakeVideoOutcome[]): void {
    this._outcomes.push(...outcomes);
  }

  onProgress(listener: (fraction: number) => void): Subscription {
    return this.progress.listen(listener);
  }

  async compressAndroid(
    path: string,
    options: AndroidVideoCompression,
  ): Promise<AndroidVideoResult> {
    const call: FakeVideoCall = { form: 'android', path, android: { ...options } };
    this.calls.push(call);
    const outcome = await this._outcome(path);
    if (outcome === 'failure' || outcome === 'no result') {
      return { kind: 'failure', message: 'fake failure' };
    }
    if (outcome === 'cancelled') return { kind: 'cancelled' };
    call.output = await this._write(
      path,
      `${await this._files.temporaryDirectory()}/${options.outputName}`,
      outcome,
    );
    return { kind: 'success', path: call.output };
  }

  async compressIOS(path: string, options: IosVideoCompression): Promise<string | null> {
    const call: FakeVideoCall = { form: 'ios', path, ios: { ...options } };
    this.calls.push(call);
    const outcome = await this._outcome(path);
    if (outcome !== 'copy' && typeof outcome === 'string') return null;
    call.output = await this._write(
      path,
      `${await this._files.temporaryDirectory()}/ios-output-${++this._iosOutputs}.mp4`,
      outcome,
    );
    return call.output;
  }

  private async _outcome(path: string): Promise<FakeVideoOutcome> {
    return this._outcomes.shift() ?? { size: await this._files.size(path) };
  }

  private async _write(
    source: string,
    path: string,
    outcome: { size: number } | 'copy',
  ): Promise<string> {
    if (outcome === 'copy') await this._files.write(path, await this._files.read(source));
    else if (this._files.putSized) this._files.putSized(path, outcome.size);
    else await this._files.write(path, new Uint8Array(outcome.size));
    this.written.push(path);
    this.progress.add(1);
    return path;
  }
}
