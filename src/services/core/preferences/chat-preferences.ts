/** Preferences of the chat list. Stateless: make one where it is needed. */
import { onPreferences, readBool } from './stores';

const _dontShowChatDeleteConfirmation = 'dontShowChatDeleteConfirmation';

export class ChatPreferences {
  /** Deleting a chat asks no more; false when absent. */
  getDontShowChatDeleteConfirmation(): Promise<boolean> {
    return onPreferences(
      async (store) => (await readBool(store, _dontShowChatDeleteConfirmation)) ?? false,
    );
  }

  dontShowChatDeleteConfirmation(): Promise<void> {
    return onPreferences((store) => store.setBool(_dontShowChatDeleteConfirmation, true));
  }
}
