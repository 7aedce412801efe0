/** Haptics for tests: every pulse asked for, in order. */
import type { HapticPulse, Haptics } from './types';

export class FakeHaptics implements Haptics {
  readonly pulses: HapticPulse[] = [];

  pulse(kind: HapticPulse): void {
    this.pulses.push(kind);
  }
}
