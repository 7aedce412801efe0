/** Preferences of the app itself. Stateless: make one where it is needed. */
import { onPreferences, readBool } from './stores';

const _linkApproveRequested = 'linkApproveRequested';

export class AppPreferences {
  /** The user asked not to be asked again to approve link handling; false when absent. */
  isLinkApproveRequested(): Promise<boolean> {
    return onPreferences(async (store) => (await readBool(store, _linkApproveRequested)) ?? false);
  }

  /** Completes once the store has confirmed the write. */
  linkApproveRequested(): Promise<void> {
    return onPreferences((store) => store.setBool(_linkApproveRequested, true));
  }
}
