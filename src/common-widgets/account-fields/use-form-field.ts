/**
 * How a field takes part in the form around it: it registers its validator and save action with
 * the nearest `Form`, shows the message its validator returned, and validates as the user types
 * when asked to.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';

import { useListenable } from '@/foundation/use-listenable';
import type { FormController } from './form-controller';

export const FormContext = createContext<FormController | null>(null);

export interface FormFieldOptions {
  /** Null for a valid text, otherwise the message to show. No validator: always valid. */
  validator?: (text: string) => string | null;
  /** Run with the current text when the form saves. */
  onSaved?: (text: string) => void;
  /**
   * True: validate after each change by the user; false: only when the form validates.
   * Omitted: follow the form's `liveValidation`.
   */
  autoValidate?: boolean;
  /** An inactive field (a tab page out of view) is left out of the form. Default true. */
  active?: boolean;
}

/** What the field's text input needs for Enter. */
export interface FormFieldKeys {
  /** Enter: on to the next field, or the form's submission after the last one. */
  onSubmitEditing(): void;
  /** The key's label: "next" before the last field, "done" on it. */
  returnKeyType: 'next' | 'done';
}

export interface FormFieldState {
  /** The message to show under the field, or null. */
  errorText: string | null;
  /** To be called with the new text after every change by the user. */
  didChange(text: string): void;
  /**
   * Validates again when the field validates as the user types and the user has changed it:
   * for a field whose rule depends on another one (the confirmation of a password).
   */
  refresh(): void;
  /** Enter in the field's text input. */
  keys: FormFieldKeys;
}

export function useFormField(
  getText: () => string,
  options: FormFieldOptions,
  input?: RefObject<{ focus(): void } | null>,
): FormFieldState {
  const form = useListenable(useContext(FormContext));
  const [errorText, setErrorText] = useState<string | null>(null);
  const live = options.autoValidate ?? form?.liveValidation ?? false;

  const latest = useRef({ getText, options, live });
  useLayoutEffect(() => {
    latest.current = { getText, options, live };
  });

  const validate = useCallback((): string | null => {
    const { getText: text, options: current } = latest.current;
    const error = current.validator ? current.validator(text()) : null;
    setErrorText(error);
    return error;
  }, []);

  const interacted = useRef(false);
  const didChange = useCallback((text: string) => {
    interacted.current = true;
    const { options: current, live: isLive } = latest.current;
    if (isLive && current.validator) setErrorText(current.validator(text));
  }, []);

  const refresh = useCallback(() => {
    if (interacted.current && latest.current.live) validate();
  }, [validate]);

  // One registration for the field's life, so that the fields keep their order in the form; a
  // tab page out of view only turns inactive.
  const [registration] = useState(() => ({
    validate: () => validate(),
    save: () => latest.current.options.onSaved?.(latest.current.getText()),
    isActive: () => latest.current.options.active ?? true,
    focus: input ? () => input.current?.focus() : undefined,
  }));
  useEffect(() => form?.register(registration), [form, registration]);

  const keys: FormFieldKeys = {
    onSubmitEditing: () => form?.submitEditing(registration),
    returnKeyType: form && !form.submitsFrom(registration) ? 'next' : 'done',
  };
  return { errorText, didChange, refresh, keys };
}
