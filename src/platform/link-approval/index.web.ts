/**
 * The link-handling approval in the browser. A browser has no such approval; a flow or a demo
 * that plays Android says what "check_link" answers, before the app starts:
 *
 *   await page.addInitScript(() => {
 *     window.__quelloraLinkApproval = { answer: true };
 *   });
 *
 * Each call is counted on the hook (`calls`). Without a hook, or with `answer: 'fail'`, the call
 * fails like a platform without the channel. The hook is read in development and test builds
 * only (the switch of `window.__quelloraApi`, src/app/dev-api-hook.ts); a release page has none.
 */
import { platformInstance } from '../platform-instance';
import { checkLinkMethod, type LinkApproval } from './types';

export * from './types';

export interface WebLinkApprovalHook {
  answer?: boolean | 'fail';
  /** How many times "check_link" was called. */
  calls?: number;
}

declare global {
  interface Window {
    __quelloraLinkApproval?: WebLinkApprovalHook;
  }
}

class _WebLinkApproval implements LinkApproval {
  async checkLink(): Promise<boolean> {
    // One expression of constants in a release build, so that the bundler drops the hook.
    const hook =
      (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
      typeof window !== 'undefined'
        ? window.__quelloraLinkApproval
        : undefined;
    if (!hook) throw new Error(`No "${checkLinkMethod}" in the browser`);
    hook.calls = (hook.calls ?? 0) + 1;
    if (typeof hook.answer !== 'boolean') throw new Error(`"${checkLinkMethod}" failed`);
    return hook.answer;
  }
}

const _instance = platformInstance<LinkApproval>(() => new _WebLinkApproval());

export const linkApproval = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setLinkApprovalForTesting = _instance.set;
