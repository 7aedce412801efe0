import type { ReactNode } from 'react';

import type { FormController } from './form-controller';
import { FormContext } from './use-form-field';

/** Puts the fields inside it under `controller`: they register there and validate with it. */
export function Form({
  controller,
  children,
}: {
  controller: FormController;
  children: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}
