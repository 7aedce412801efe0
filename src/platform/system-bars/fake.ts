/** System bars that record each colour given. */
import type { SystemBars } from './types';

export class FakeSystemBars implements SystemBars {
  /** Every colour given, in order. */
  readonly colors: string[] = [];

  setColor(color: string): void {
    this.colors.push(color);
  }
}
