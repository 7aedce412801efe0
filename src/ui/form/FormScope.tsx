/**
 * The fields of one form. On the phone a plain view; in the browser (FormScope.web.tsx) a form
 * element, so that password managers see which fields belong together.
 */
import { View } from 'react-native';

import type { FormScopeProps } from './form-scope-props';

export type { FormScopeProps } from './form-scope-props';

export function FormScope({ children, style, testID }: FormScopeProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
