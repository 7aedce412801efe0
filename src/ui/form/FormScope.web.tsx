/**
 * The fields of one form in the browser: a form element that draws no box of its own (its
 * children are laid out as if it were not there), never reloads the page, and hands its submission
 * to `onSubmit`.
 */
import { createElement, type FormEvent } from 'react';
import { View } from 'react-native';

import type { FormScopeProps } from './form-scope-props';

export type { FormScopeProps } from './form-scope-props';

export function FormScope({ children, style, onSubmit, testID }: FormScopeProps) {
  return createElement(
    'form',
    {
      noValidate: true,
      style: { display: 'contents' },
      onSubmit: (event: FormEvent) => {
        event.preventDefault();
        onSubmit?.();
      },
    },
    <View style={style} testID={testID}>
      {children}
    </View>,
  );
}
