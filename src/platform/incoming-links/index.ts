/** Incoming links on the phone, over expo-linking (the system's app links and the app's scheme). */
import * as Linking from 'expo-linking';

import type { Subscription } from '../../foundation/emitter';
import { IncomingLinkPlatformException, type IncomingLinks } from './types';

export * from './types';

class _PhoneIncomingLinks implements IncomingLinks {
  async getInitialLink(): Promise<string | null> {
    try {
      return await Linking.getInitialURL();
    } catch (error) {
      throw new IncomingLinkPlatformException(String(error));
    }
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Subscription {
    const subscription = Linking.addEventListener('url', (event) => {
      try {
        onLink(event.url);
      } catch (error) {
        onError(error);
      }
    });
    return { cancel: () => subscription.remove() };
  }
}

let current: IncomingLinks | undefined;

/** The process-wide incoming links. */
export function incomingLinks(): IncomingLinks {
  return (current ??= new _PhoneIncomingLinks());
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setIncomingLinksForTesting(links: IncomingLinks | undefined): void {
  current = links;
}
