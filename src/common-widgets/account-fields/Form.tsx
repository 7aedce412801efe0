import { useLayoutEffect, type ReactNode } from 'react';

import { FormScope } from '@/ui/form/FormScope';

import type { FormController } from './form-controller';
import { FormContext } from './use-form-field';

/**
 * Puts the fields inside it under `controller`: they register there and validate with it. Enter in
 * a field moves on to the next one, and in the last one runs `onSubmit` (the form's main action, as
 * its button runs it). In the browser the fields sit in one form element, for password managers.
 */
export function Form({
  controller,
  onSubmit,
  children,
}: {
  controller: FormController;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    controller.setOnSubmit(onSubmit);
  });
  return (
    <FormContext.Provider value={controller}>
      <FormScope onSubmit={onSubmit}>{children}</FormScope>
    </FormContext.Provider>
  );
}
