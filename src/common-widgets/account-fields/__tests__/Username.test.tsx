/*
 * Checks the user-name field inside a Form: what its callback receives, and when its error is
 * shown. Typing reports the raw text and saving reports the cleaned one. The moment of validation
 * depends on two settings, the field's own autoValidate and, when that is omitted, the form's live
 * validation, which can switch on after a failed attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { validateForm } from '@test/kit/forms';
import { Form } from '../Form';
import { Username } from '../Username';
import { FormController } from '../form-controller';

beforeEach(() => AppLocalizations.setForTesting('en'));
afterEach(() => AppLocalizations.setForTesting(undefined));

/**
 * The form can be passed in because live validation after a failed submit is set in the
 * controller's constructor, not by a prop of the field.
 */
function mount(
  props: { autoValidate?: boolean; initialValue?: string } = {},
  form = new FormController(),
) {
  const callback = jest.fn();
  render(
    <Form controller={form}>
      <Username callback={callback} {...props} />
    </Form>,
  );
  return { callback, form, input: screen.getByLabelText('Username') };
}

test('a change reports the text as typed; saving reports it trimmed and lower-cased', () => {
  const { callback, form, input } = mount();
  fireEvent.changeText(input, '  Alice_1 ');
  expect(callback).toHaveBeenLastCalledWith('  Alice_1 ');
  // The rules look at the trimmed name: 'Alice_1' has 7 characters and no inner blank, so the
  // blanks around it do no harm.
  expect(validateForm(form)).toBe(true);
  act(() => form.save());
  expect(callback).toHaveBeenLastCalledWith('alice_1');
});

test('the form shows the joined messages, up to 15 lines; without live validation they stay until the next validation', () => {
  const { form, input } = mount({ autoValidate: false });
  // This text breaks three rules at once: it has 3 characters, holds a blank and begins with a
  // digit.
  fireEvent.changeText(input, '1 b');
  expect(screen.queryByTestId('username-input-error')).toBeNull();
  act(() => {
    form.validate();
  });
  const error = screen.getByTestId('username-input-error');
  expect(error).toHaveTextContent(
    'Username must be at least 6 characters\nUsername cannot contain whitespace\nUsername must start from a letter',
  );
  expect(error.props.numberOfLines).toBe(15);
  // The new text is valid, yet the old error remains, because with autoValidate false a change
  // does not run the validator.
  fireEvent.changeText(input, 'alice_1');
  expect(screen.getByTestId('username-input-error')).toBeTruthy();
});

test('with live validation every change validates', () => {
  const { input } = mount({ autoValidate: true });
  fireEvent.changeText(input, 'ab');
  expect(screen.getByTestId('username-input-error')).toHaveTextContent(
    'Username must be at least 6 characters',
  );
  // Six characters are exactly the minimum, so the error goes away with this change.
  fireEvent.changeText(input, 'abcdef');
  expect(screen.queryByTestId('username-input-error')).toBeNull();
});

test('a field that follows its form validates live once a submit failed', () => {
  // autoValidate is left out, so the field takes its cue from the form.
  const { form, input } = mount({}, new FormController({ liveValidationAfterFailedSubmit: true }));
  fireEvent.changeText(input, 'ab');
  // The form has not failed yet, so a name that is too short shows nothing while it is typed.
  expect(screen.queryByTestId('username-input-error')).toBeNull();
  act(() => {
    form.validate();
  });
  fireEvent.changeText(input, 'abcdef-1');
  // The form is not validated again, so this message comes from the change alone. The raw children
  // are matched because the line break and the indent of the list belong to the message.
  expect(screen.getByTestId('username-input-error').props.children).toMatch(
    /^Allowed characters:\n \* latin letters/,
  );
});

test('the initial value is shown and validated with the form', () => {
  const { form, input } = mount({ initialValue: 'current_name' });
  expect(input.props.value).toBe('current_name');
  // The starting value reaches the validator without any change event, so an untouched field can
  // be submitted.
  expect(validateForm(form)).toBe(true);
});
