/** Device languages that tests set by hand; counts how often they were read. */
import type { DeviceLocale } from './types';

export class FakeDeviceLocale implements DeviceLocale {
  /** How many times `deviceLanguages` was called. */
  reads = 0;

  constructor(public languages: string[] = ['en']) {}

  /** The interface languages shown, in order. */
  readonly shown: string[] = [];

  deviceLanguages(): string[] {
    this.reads++;
    return [...this.languages];
  }

  showInterfaceLanguage(language: string): void {
    this.shown.push(language);
  }
}
