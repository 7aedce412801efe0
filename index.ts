// First, so that the browser starts opening the secure storage's database while the rest of the
// bundle is evaluated (see its warmUp); on the phone it is the platform's own storage.
import './src/platform/secure-storage';
import { registerRootComponent } from 'expo';

import { debugPrint } from './src/foundation/debug';
import { AppRoot, firebaseMessagingBackgroundHandler, main } from './src/main';
import { crashReporter } from './src/platform/crash-reporter';
import { pushMessaging } from './src/platform/push';

// The background push entry first: the push service may load the bundle only to deliver a message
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
