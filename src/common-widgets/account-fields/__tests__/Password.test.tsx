/*
 * Drives the password field and its confirmation field inside a Form, through what a user sees and
 * through the FormController. Each test mounts a fresh form with mock callbacks, types into fields
 * found by their English labels, then validates or saves and reads the error texts and mock calls.
 * Validation and saving are separate steps: validation brings up the messages, while saving
 * reports the password again. The last tests cover a TextController handed in by the page and
 * passwords with blanks around them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { validateForm } from '@test/kit/forms';
import { Form } from '../Form';
import { Password } from '../Password';
import { FormController } from '../form-controller';
import { TextController } from '../text-controller';

// The language is pinned because the fields are found by label and the errors compared by text,
// both in English. It is reset after each test so that the choice does not leak into the next one.
beforeEach(() => AppLocalizations.setForTesting('en'));
afterEach(() => AppLocalizations.setForTesting(undefined));

/**
 * Mounts the pair with the confirmation shown. The props are spread last, so a test can override
 * that default, for instance with showConfirmPassword: false.
 */
function mount(
  props: {
    autoValidate?: boolean;
    controller?: TextController;
    showConfirmPassword?: boolean;
  } = {},
) {
  const form = new FormController();
  const passwordCallback = jest.fn();
  const confirmPasswordCallback = jest.fn();
  render(
    <Form controller={form}>
      <Password
        showConfirmPassword
        passwordCallback={passwordCallback}
        confirmPasswordCallback={confirmPasswordCallback}
        {...props}
      />
    </Form>,
  );
  const validate = () => validateForm(form);
  return { form, validate, passwordCallback, confirmPasswordCallback };
}

/**
 * The getters query the screen on each call, so an assertion after an event reads the props of the
 * latest render.
 */
const password = () => screen.getByLabelText('Password');
const confirmation = () => screen.getByLabelText('Confirm Password');

test('both fields start hidden; the eye button, and the place of it on the confirmation, show and hide both', () => {
  mount();
  expect(password().props.secureTextEntry).toBe(true);
  expect(confirmation().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('password-visibility'));
  expect(password().props.secureTextEntry).toBe(false);
  expect(confirmation().props.secureTextEntry).toBe(false);
  // The confirmation's toggle is hidden from accessibility, so the query has to be told to include
  // hidden elements.
  fireEvent.press(
    screen.getByTestId('confirm-password-visibility', { includeHiddenElements: true }),
  );
  expect(password().props.secureTextEntry).toBe(true);
  expect(confirmation().props.secureTextEntry).toBe(true);
});

test('each field reports its text; saving reports the password again', () => {
  const { form, passwordCallback, confirmPasswordCallback } = mount();
  fireEvent.changeText(password(), ' Abcdefg1 ');
  fireEvent.changeText(confirmation(), 'Abc');
  expect(passwordCallback).toHaveBeenLastCalledWith(' Abcdefg1 ');
  expect(confirmPasswordCallback).toHaveBeenLastCalledWith('Abc');
  // Clearing drops the call made by typing, so the next assertion can be met only by the save.
  passwordCallback.mockClear();
  act(() => form.save());
  expect(passwordCallback).toHaveBeenCalledWith(' Abcdefg1 ');
  // This mock was not cleared: its one call is the typing of 'Abc', which shows that saving does
  // not report the confirmation again.
  expect(confirmPasswordCallback).toHaveBeenCalledTimes(1);
});

test('a confirmation that differs is refused; one equal to a too short password is not', () => {
  const { validate } = mount();
  fireEvent.changeText(password(), 'Abcdefg1');
  fireEvent.changeText(confirmation(), 'Abcdefg2');
  expect(validate()).toBe(false);
  expect(screen.getByTestId('confirm-password-input-error')).toHaveTextContent(
    'Passwords mismatch',
  );
  // 'Abcdefg1' meets the password rules by itself, so the refusal comes from the confirmation
  // alone.
  expect(screen.queryByTestId('password-input-error')).toBeNull();

  fireEvent.changeText(password(), 'abc');
  fireEvent.changeText(confirmation(), 'abc');
  // The form is still invalid, but the message has moved: 'abc' equals 'abc', so the confirmation
  // is content and the length error stands under the password field.
  expect(validate()).toBe(false);
  expect(screen.queryByTestId('confirm-password-input-error')).toBeNull();
  const error = screen.getByTestId('password-input-error');
  expect(error).toHaveTextContent('Password must be at least 8 characters');
  // The limit leaves room for the longest password message, the pattern text of five lines; the
  // message shown here takes one.
  expect(error.props.numberOfLines).toBe(5);
});

test('live validation: changing the password checks the confirmation again', () => {
  mount({ autoValidate: true });
  fireEvent.changeText(password(), 'Abcdefg1');
  fireEvent.changeText(confirmation(), 'Abcdefg1');
  expect(screen.queryByTestId('confirm-password-input-error')).toBeNull();
  // The confirmation is not touched again. Its error must come from the password's change, as
  // 'Abcdefg1' no longer equals 'Abcdefg12'.
  fireEvent.changeText(password(), 'Abcdefg12');
  expect(screen.getByTestId('confirm-password-input-error')).toHaveTextContent(
    'Passwords mismatch',
  );
});

test('without the confirmation field only the password takes part in the form', () => {
  const { validate } = mount({ showConfirmPassword: false });
  expect(screen.queryByLabelText('Confirm Password')).toBeNull();
  fireEvent.changeText(password(), 'Abcdefg1');
  // No confirmation was ever typed, yet the form is valid, so the absent field leaves nothing
  // behind in the form.
  expect(validate()).toBe(true);
});

test('a page-owned controller fills the field, and saving reports what it holds', () => {
  const controller = new TextController();
  const { form, validate, passwordCallback } = mount({ controller, showConfirmPassword: false });
  // The text is set from outside the component, so act is needed to flush the resulting render
  // before the field is read.
  act(() => {
    controller.text = 'Saved123';
  });
  expect(password().props.value).toBe('Saved123');
  // A change made through the controller is not reported as typing; the page learns of the value
  // when the form saves.
  expect(passwordCallback).not.toHaveBeenCalled();
  expect(validate()).toBe(true);
  act(() => form.save());
  expect(passwordCallback).toHaveBeenCalledWith('Saved123');
  // The link works both ways: typed text is written back into the page's controller.
  fireEvent.changeText(password(), 'Typed123');
  expect(controller.text).toBe('Typed123');
});

// Each row gives a name, the controller's starting text and the confirmation to type. With
// undefined the controller starts without a text.
test.each([
  ['two empty fields', undefined, ''],
  ['a filled-in password and the same confirmation', 'Abcdefg1', 'Abcdefg1'],
])('%s give no "Passwords mismatch"', (_name, given, typed) => {
  const controller = new TextController(given);
  const { validate } = mount({ controller });
  // An empty string means that the confirmation is left untouched, so no change event is fired for
  // it.
  if (typed) fireEvent.changeText(confirmation(), typed);
  // The result is ignored on purpose: in the first row the empty password fails its length rule,
  // and the point is only that no mismatch is shown.
  validate();
  expect(screen.queryByText('Passwords mismatch')).toBeNull();
});

// The text is 10 characters as typed but 6 without its blanks, which is below the minimum of 8.
// Both fields hold the same text, so no mismatch gets in the way.
test('a password with blanks around it is checked as it is sent: "  Abcde1  " is too short', () => {
  const { validate } = mount();
  fireEvent.changeText(password(), '  Abcde1  ');
  fireEvent.changeText(confirmation(), '  Abcde1  ');
  expect(validate()).toBe(false);
  expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
});
