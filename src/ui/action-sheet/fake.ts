/** A recording action sheet for tests: what was shown, answered with scripted keys. */
import { setActionSheetForTesting } from './index';
import type { AdaptiveActionSheetEntry } from './types';

export class FakeActionSheet {
  /** The entries of every sheet shown, in order. */
  readonly shown: AdaptiveActionSheetEntry[][] = [];
  /** The answers of the next sheets, in order; undefined (dismissed) when none is left. */
  readonly answers: (string | undefined)[] = [];

  /** Puts this fake in place of the platform's sheet. */
  install(): this {
    setActionSheetForTesting(
      <K extends string>(entries: readonly AdaptiveActionSheetEntry<K>[]) => {
        this.shown.push([...entries]);
        return Promise.resolve(this.answers.shift() as K | undefined);
      },
    );
    return this;
  }

  uninstall(): void {
    setActionSheetForTesting(undefined);
  }

  /** The keys of the last sheet shown. */
  get lastKeys(): string[] {
    return this.shown[this.shown.length - 1]?.map((e) => e.key) ?? [];
  }
}
