import { FormController, type FormFieldRegistration } from '../form-controller';

/**
 * Builds a field whose validation result is fixed. It has no isActive or focus, and the tests
 * below show that such a field counts as active.
 */
function field(error: string | null, log: string[], name: string): FormFieldRegistration {
  return {
    validate: () => {
      log.push(`validate ${name}`);
      return error;
    },
    save: () => log.push(`save ${name}`),
  };
}

test('validate asks every field, also after one failed, and tells whether all are valid', () => {
  const log: string[] = [];
  const form = new FormController();
  form.register(field('bad', log, 'a'));
  form.register(field(null, log, 'b'));
  expect(form.validate()).toBe(false);
  // 'b' is asked although 'a' has already failed; stopping early would leave later fields without
  // their error messages.
  expect(log).toEqual(['validate a', 'validate b']);
});

test('save runs every field in the order they registered; a removed field is left out', () => {
  const log: string[] = [];
  const form = new FormController();
  form.register(field(null, log, 'a'));
  // register returns the function that removes the field again, as a component needs when it
  // unmounts.
  const remove = form.register(field(null, log, 'b'));
  form.register(field(null, log, 'c'));
  remove();
  expect(form.validate()).toBe(true);
  form.save();
  // Validation finishes for the whole form before saving starts, and save does not validate again:
  // each field is logged once per step.
  expect(log).toEqual(['validate a', 'validate c', 'save a', 'save c']);
});

test('live validation starts after the first failed validation, when asked for', () => {
  const log: string[] = [];
  const plain = new FormController();
  plain.register(field('bad', log, 'a'));
  plain.validate();
  // Without the option, a failed validation leaves live validation off.
  expect(plain.liveValidation).toBe(false);

  const live = new FormController({ liveValidationAfterFailedSubmit: true });
  let notified = 0;
  live.addListener(() => notified++);
  const remove = live.register(field(null, log, 'a'));
  // A validation that succeeds does not switch live validation on, even with the option set.
  live.validate();
  expect(live.liveValidation).toBe(false);
  remove();
  live.register(field('bad', log, 'b'));
  live.validate();
  live.validate();
  expect(live.liveValidation).toBe(true);
  // Two validations failed but the listener was told once: it hears of the switch from off to on,
  // not of each failure.
  expect(notified).toBe(1);
});

describe('Enter through the fields', () => {
  // Builds a field that is always valid and logs when it is focused. The active argument is a
  // function, so a test can change the answer after registration.
  function focusable(name: string, log: string[], active = () => true): FormFieldRegistration {
    return {
      validate: () => null,
      save: () => log.push(`save ${name}`),
      isActive: active,
      focus: () => log.push(`focus ${name}`),
    };
  }

  test('moves to the next active field in registration order, then submits from the last', () => {
    const log: string[] = [];
    // Both isActive functions read this variable when they are called, so flipping it swaps the
    // e-mail and phone fields without registering them anew.
    let phoneTab = false;
    const form = new FormController();
    form.setOnSubmit(() => log.push('submit'));
    const email = focusable('email', log, () => !phoneTab);
    const phone = focusable('phone', log, () => phoneTab);
    const password = focusable('password', log);
    form.register(email);
    form.register(phone);
    form.register(password);

    form.submitEditing(email);
    // The phone field is next in order but inactive, so it is skipped and the password gets the
    // focus.
    expect(log).toEqual(['focus password']);
    phoneTab = true;
    form.submitEditing(phone);
    // No active field follows the password, so Enter runs the submit handler instead of moving the
    // focus.
    form.submitEditing(password);
    expect(log).toEqual(['focus password', 'focus password', 'submit']);
    // submitsFrom tells beforehand what Enter would do: from the phone it moves on, from the
    // password it submits.
    expect([form.submitsFrom(phone), form.submitsFrom(password)]).toEqual([false, true]);
  });

  test('an inactive field is neither validated nor saved, and keeps its place', () => {
    const log: string[] = [];
    let active = false;
    const form = new FormController();
    form.register(focusable('a', log, () => active));
    form.register(field('bad', log, 'b'));
    expect(form.validate()).toBe(false);
    // save does not depend on the result of validate: 'b' is saved although it has just failed.
    form.save();
    active = true;
    form.save();
    // Once active, 'a' is saved before 'b', in the place it took when it registered.
    expect(log).toEqual(['validate b', 'save b', 'save a', 'save b']);
  });
});
