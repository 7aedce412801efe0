/** Shared arrangements of the sign-in state tests: fake stores, form fields and recorded routes. */
import type { FormController } from '@/common-widgets/account-fields/form-controller';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { UserPreferences } from '@/services/core/preferences/user-preferences';

export function freshStores() {
  const store = new FakePreferenceStore();
  const secure = new FakeSecureStorage();
  setPreferenceStoreForTesting(store);
  setSecureStorageForTesting(secure);
  return { store, secure, preferences: new UserPreferences() };
}

/** A field of the form with a fixed verdict and a save action, as the views register them. */
export function addField(
  form: FormController,
  { error = null, onSave }: { error?: string | null; onSave?: () => void } = {},
) {
  const field = { validated: 0, saved: 0 };
  form.register({
    validate: () => {
      field.validated++;
      return error;
    },
    save: () => {
      field.saved++;
      onSave?.();
    },
  });
  return field;
}
