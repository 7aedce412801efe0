/**
 * The clipboard on the phone: expo-clipboard, loaded at the first write so that code and tests
 * that never copy need no native module.
 */
import { platformInstance } from '../platform-instance';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

class PhoneClipboard implements Clipboard {
  async setString(text: string): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('expo-clipboard') as typeof import('expo-clipboard');
    const written = await module.setStringAsync(text);
    if (written === false) throw new Error('The clipboard refused the text');
  }
}

const _instance = platformInstance<Clipboard>(() => new PhoneClipboard());

/** The process-wide clipboard. */
export const clipboard = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setClipboardForTesting = _instance.set;
