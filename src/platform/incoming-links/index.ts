/** Incoming links on the phone, over expo-linking (the system's app links and the app's scheme). */
import * as Linking from 'expo-linking';

import type { Subscription } from '@/foundation/emitter';
import { platformInstance } from '../platform-instance';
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

const _instance = platformInstance<IncomingLinks>(() => new _PhoneIncomingLinks());

/** The process-wide incoming links. */
export const incomingLinks = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setIncomingLinksForTesting = _instance.set;
