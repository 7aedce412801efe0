/** Video durations for tests: set per path, or one for every file; every path asked is recorded. */
import type { VideoInfo } from './types';

export class FakeVideoInfo implements VideoInfo {
  readonly asked: string[] = [];
  readonly durations = new Map<string, number>();
  /** The duration of a file not in `durations`; undefined makes it unreadable. */
  defaultDurationMs: number | undefined = 10_000;

  async durationMs(path: string): Promise<number> {
    this.asked.push(path);
    const ms = this.durations.get(path) ?? this.defaultDurationMs;
    if (ms === undefined) throw new Error(`The video ${path} cannot be opened`);
    return ms;
  }
}
