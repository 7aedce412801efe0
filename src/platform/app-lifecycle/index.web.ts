/**
 * App life cycle in the browser: a visible page is `resumed`, a hidden one `paused`, and
 * `pagehide` (the tab or window closing, or the page being put in the back-forward cache) is
 * `detached`. Browsers have no `inactive` state.
 */
import { platformInstance } from '../platform-instance';
import { LifecycleBase } from './lifecycle-base';
import type { AppLifecycle } from './types';

export type { AppLifecycle, AppLifecycleState } from './types';

class WebAppLifecycle extends LifecycleBase {
  constructor() {
    const doc = typeof document !== 'undefined' ? document : undefined;
    super(doc?.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc?.addEventListener('visibilitychange', () =>
      this._moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this._moveTo('detached'));
      window.addEventListener('pageshow', () => {
        if (doc?.visibilityState !== 'hidden') this._moveTo('resumed');
      });
    }
  }
}

const _instance = platformInstance<AppLifecycle>(() => new WebAppLifecycle());

export const appLifecycle = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAppLifecycleForTesting = _instance.set;
