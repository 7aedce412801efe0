/** Shared arrangements of the sign-in state tests: form fields with a fixed verdict. */
import type { FormController } from '@/common-widgets/account-fields/form-controller';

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
