/**
 * Incoming links in the browser. The link that started the app is the page's own address when it
 * names a path ("/u/alice", "/p/42"); a page opened at "/" was started without a link. A page
 * receives no further links from the system, so the nearest honest thing is a hook through which
 * browser flows and demos send them:
 *
 *   __quelloraLinks.open('https://quellora.example/p/42')   a link reaches the running app
 *   __quelloraLinks.fail('message')                          the link stream reports a failure
 *
 * The hook exists in development and test builds only (the switch of `window.__quelloraApi`,
 * src/app/dev-api-hook.ts): in a release page no script can hand the app a link.
 */
import { platformInstance } from '../platform-instance';
import { FakeIncomingLinks } from './fake';
import { IncomingLinkPlatformException, type IncomingLinks } from './types';

export * from './types';

export interface WebLinksHook {
  open(link: string): void;
  fail(message?: string): void;
}

declare global {
  interface Window {
    __quelloraLinks?: WebLinksHook;
  }
}

/** The page's address, or null when it is the app's root. */
export function initialLinkOf(location: { href: string; pathname: string }): string | null {
  return location.pathname === '' || location.pathname === '/' ? null : location.href;
}

class _WebIncomingLinks extends FakeIncomingLinks {
  override async getInitialLink(): Promise<string | null> {
    this.initialLinkReads++;
    if (typeof window === 'undefined') return null;
    return initialLinkOf(window.location);
  }
}

const _instance = platformInstance<IncomingLinks>(() => {
  const links = new _WebIncomingLinks();
  // One expression of constants in a release build, so that the bundler drops the hook.
  if (
    (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
    typeof window !== 'undefined'
  ) {
    window.__quelloraLinks = {
      open: (link) => links.open(link),
      fail: (message = 'link stream failed') =>
        links.fail(new IncomingLinkPlatformException(message)),
    };
  }
  return links;
});

/** The process-wide incoming links. */
export const incomingLinks = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setIncomingLinksForTesting = _instance.set;
