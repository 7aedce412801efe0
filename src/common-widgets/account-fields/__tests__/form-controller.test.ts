import { FormController, type FormFieldRegistration } from '../form-controller';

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
  expect(log).toEqual(['validate a', 'validate b']);
});

test('save runs every field in the order they registered; a removed field is left out', () => {
  const log: string[] = [];
  const form = new FormController();
  form.register(field(null, log, 'a'));
  const remove = form.register(field(null, log, 'b'));
  form.register(field(null, log, 'c'));
  remove();
  expect(form.validate()).toBe(true);
  form.save();
  expect(log).toEqual(['validate a', 'validate c', 'save a', 'save c']);
});

test('live validation starts after the first failed validation, when asked for', () => {
  const log: string[] = [];
  const plain = new FormController();
  plain.register(field('bad', log, 'a'));
  plain.validate();
  expect(plain.liveValidation).toBe(false);

  const live = new FormController({ liveValidationAfterFailedSubmit: true });
  let notified = 0;
  live.addListener(() => notified++);
  const remove = live.register(field(null, log, 'a'));
  live.validate();
  expect(live.liveValidation).toBe(false);
  remove();
  live.register(field('bad', log, 'b'));
  live.validate();
  live.validate();
  expect(live.liveValidation).toBe(true);
  expect(notified).toBe(1);
});
