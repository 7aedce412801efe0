/*
 * Pins how a version text is reduced to three numbers and how two such versions compare, with
 * 0.0.0 as the fallback that can never be newer.
 */
import { getCleanVersion, VersionStatus } from '../version-status';

test.each([
  ['1.4.2+37', '1.4.2'],
  ['1.4', '0.0.0'],
  ['Varies with device', '0.0.0'],
  ['v2.10.3-beta', '2.10.3'],
  ['1.2.3.4', '1.2.3'],
])('%s cleans to %s', (text, clean) => {
  expect(getCleanVersion(text)).toBe(clean);
});

// 1.9.9 against 1.10.0 is decided at the second part, 9 < 10; compared as text, "10" would sort
// before "9".
test.each([
  ['1.2.3', '1.2.4', true],
  ['1.2.3', '1.2.3', false],
  ['2.0.0', '1.9.9', false],
  ['1.9.9', '1.10.0', true],
  ['1.0.0', '0.0.0', false],
  ['0.9.12', '1.0.0', true],
])('installed %s, store %s: canUpdate %s', (local, store, expected) => {
  expect(new VersionStatus(local, store, 'https://store/app').canUpdate).toBe(expected);
});

test('a store text without three numbers never offers an update', () => {
  const status = new VersionStatus(getCleanVersion('1.0.0'), getCleanVersion('1.1'), '');
  expect(status.storeVersion).toBe('0.0.0');
  expect(status.canUpdate).toBe(false);
});
