/**
 * The clipboard in the browser: the page's asynchronous Clipboard API (`navigator.clipboard`),
 * which needs a secure page (HTTPS or the local host) and the browser's permission. Where the page
 * has no such API, or the browser refuses, the write fails.
 */
import { platformInstance } from '../platform-instance';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** What of the browser this clipboard uses. */
export interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements Clipboard {
  constructor(private readonly _browser: () => BrowserClipboard | undefined) {}

  async setString(text: string): Promise<void> {
    const browser = this._browser();
    if (!browser) throw new Error('This page has no clipboard');
    await browser.writeText(text);
  }
}

const _instance = platformInstance<Clipboard>(
  () =>
    new WebClipboard(() =>
      typeof navigator === 'undefined' || !navigator.clipboard ? undefined : navigator.clipboard,
    ),
);

export const clipboard = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setClipboardForTesting = _instance.set;
