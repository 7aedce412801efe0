/*
 * Puts a made-up navigator in place for each row and checks the language tags read from it: the
 * list, else the single language, else none.
 */
import { deviceLocale } from '../index.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: Partial<Navigator> | undefined) {
  // Configurable, so that the next row and the restoring afterEach can define it again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test.each([
  [{ languages: ['de-DE', 'ru-RU'], language: 'de-DE' }, ['de-DE', 'ru-RU']],
  [{ languages: [], language: 'ru' }, ['ru']],
  [{ language: 'en-GB' }, ['en-GB']],
  [undefined, []],
])('the browser languages %j read as %j', (nav, expected) => {
  setNavigator(nav as Partial<Navigator> | undefined);
  expect(deviceLocale().deviceLanguages()).toEqual(expected);
});
