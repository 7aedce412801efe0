/** Validates a form of mounted fields as a tap on its button would: inside `act`, with the verdict. */
import { act } from '@testing-library/react-native';

import type { FormController } from '@/common-widgets/account-fields/form-controller';

export function validateForm(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}
