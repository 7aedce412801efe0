/**
 * The system bars' colour in the browser: the page's `<meta name="theme-color">`, which the
 * browsers that colour their own bars (a phone's address bar and status bar, an installed web
 * app's title bar) take; one such tag, made when missing.
 */
import { platformInstance } from '../platform-instance';
import type { SystemBars } from './types';

export type { SystemBars } from './types';

class _WebSystemBars implements SystemBars {
  setColor(color: string): void {
    if (typeof document === 'undefined') return;
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}

const _instance = platformInstance<SystemBars>(() => new _WebSystemBars());

/** The process-wide system bars. */
export const systemBars = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setSystemBarsForTesting = _instance.set;
