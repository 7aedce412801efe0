import { registerRootComponent } from 'expo';

import { debugPrint } from './src/foundation/debug';
import { AppRoot, firebaseMessagingBackgroundHandler, main } from './src/main';
import { crashReporter } from './src/platform/crash-reporter';
import { pagePrefetch } from './src/platform/page-prefetch';
import { pushMessaging } from './src/platform/push';
import { warmUpSecureStorage } from './src/platform/secure-storage';

// First thing: in the browser, what the page's head fetched before this bundle arrived (the
// secure storage's records, the saved sign-in's log-in answer) is taken off the page at once, and
// the secure storage starts reading what it still needs while the rest of the bundle is
// evaluated. On the phone neither has anything to do.
pagePrefetch().takeFromPage();
warmUpSecureStorage();

// Then the background push entry: the push service may load the bundle only to deliver a message
// and runs the handler registered by then.
try {
  pushMessaging().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
} catch (error) {
  debugPrint(`Unable to register the background message handler: ${String(error)}`);
}

// registerRootComponent calls AppRegistry.registerComponent('main', () => AppRoot) and, in a
// browser, mounts it into the page. It shows the app once main has started it.
registerRootComponent(AppRoot);

main().catch((error: unknown) => {
  debugPrint(`Start-up failed: ${String(error)}`);
  crashReporter()
    .recordError(error, { fatal: true, reason: 'start-up' })
    .catch(() => undefined);
});
