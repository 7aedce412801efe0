/** A URL opener that records every address it is asked to open. */
import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {
  /** Every address, in order. */
  readonly opened: string[] = [];
  /** When set, every call fails with it (after recording the address). */
  failure: Error | undefined;

  /** How many times the app's settings page was opened. */
  settingsOpened = 0;

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
    if (this.failure) throw this.failure;
  }
}
