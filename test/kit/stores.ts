/**
 * Fresh, empty fakes of the two stores in place of the platform's (the preferences and the secure
 * storage), with the preferences facade over them.
 */
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { UserPreferences } from '@/services/core/preferences/user-preferences';

export function freshStores() {
  const store = new FakePreferenceStore();
  const secure = new FakeSecureStorage();
  setPreferenceStoreForTesting(store);
  setSecureStorageForTesting(secure);
  return { store, secure, preferences: new UserPreferences() };
}
