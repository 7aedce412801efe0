/**
 * In the browser, the history follows the navigator (see history-sync.ts), and a test hook plays
 * the system's back button:
 *
 *   await window.__quelloraBack.press()   true when the app would close
 *
 * The hook asks the top route's back handlers, then pops the top route; on the first page with
 * nothing to keep it, it answers true and leaves the page where it is. The hook exists in
 * development and test builds only (the switch of `window.__quelloraApi`, src/app/dev-api-hook.ts).
 */
import { useEffect } from 'react';

import type { RouteBackHandlers } from './back-handlers';
import { HistorySync } from './history-sync';
import type { NavigatorModel } from './navigator-model';

export interface WebBackHook {
  press(): Promise<boolean>;
}

declare global {
  interface Window {
    __quelloraBack?: WebBackHook;
  }
}

export function useBrowserHistory(model: NavigatorModel, handlers?: RouteBackHandlers): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return undefined;
    const sync = new HistorySync(window.history, model, handlers);
    const onPopState = () => sync.onPopState();
    window.addEventListener('popstate', onPopState);
    sync.start();
    // One expression of constants in a release build, so that the bundler drops the hook.
    const hook: WebBackHook | undefined =
      __DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1'
        ? handlers && { press: async () => (await handlers.press()) === 'closes' }
        : undefined;
    if (hook) window.__quelloraBack = hook;
    return () => {
      window.removeEventListener('popstate', onPopState);
      sync.dispose();
      if (hook && window.__quelloraBack === hook) delete window.__quelloraBack;
    };
  }, [model, handlers]);
}
