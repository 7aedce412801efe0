/** Shared arrangements of the sign-in state tests: form fields and recorded routes. */
import type { FormController } from '@/common-widgets/account-fields/form-controller';
import type { ContactFormRoutes } from '../contact-form-state';
import type { PinCodeVerificationArgs } from '../pin-code-verification-state';

/**
 * The routes of a contact form, recording the error dialogs and the code pages opened; each code
 * page closes with what `closed` gives.
 */
export function recordingRoutes(closed: () => Promise<unknown> = () => Promise.resolve()) {
  const dialogs: string[] = [];
  const pages: PinCodeVerificationArgs[] = [];
  const routes: ContactFormRoutes = {
    showErrorDialog: async (message) => void dialogs.push(message),
    openCodePage: (args) => {
      pages.push(args);
      return closed();
    },
  };
  return { routes, dialogs, pages };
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
