/**
 * App life cycle in the browser: a visible page is `resumed`, a hidden one `paused`, and
 * `pagehide` (the tab or window closing, or the page being put in the back-forward cache) is
 * `detached`. Browsers have no `inactive` state.
 */
import { Emitter } from '@/foundation/emitter';
import { platformInstance } from '../platform-instance';
import type { AppLifecycle, AppLifecycleState } from './types';

export type { AppLifecycle, AppLifecycleState } from './types';

class WebAppLifecycle implements AppLifecycle {
  private readonly _changes = new Emitter<AppLifecycleState>();
  private _current: AppLifecycleState;

  constructor() {
    const doc = typeof document !== 'undefined' ? document : undefined;
    this._current = doc?.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc?.addEventListener('visibilitychange', () =>
      this._set(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this._set('detached'));
      window.addEventListener('pageshow', () => {
        if (doc?.visibilityState !== 'hidden') this._set('resumed');
      });
    }
  }

  private _set(next: AppLifecycleState) {
    if (next === this._current) return;
    this._current = next;
    this._changes.add(next);
  }

  get current() {
    return this._current;
  }

  listen(listener: (state: AppLifecycleState) => void) {
    return this._changes.listen(listener);
  }
}

const _instance = platformInstance<AppLifecycle>(() => new WebAppLifecycle());

export const appLifecycle = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAppLifecycleForTesting = _instance.set;
