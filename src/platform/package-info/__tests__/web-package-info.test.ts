/** The browser's package: the build's version, and the id of the phone the page plays. */
import { packageOfBuild } from '../index.web';

/**
 * It names both phone ids and has no extra, so the choice between them rests on the `os` argument
 * alone.
 */
const build = {
  version: '1.0.0',
  ios: { bundleIdentifier: 'app.quellora.ios' },
  android: { package: 'app.quellora.android' },
};

// Only 'ios' picks the bundle id: 'web' goes down the same branch as 'android'.
test.each([
  ['web', 'app.quellora.android'],
  ['android', 'app.quellora.android'],
  ['ios', 'app.quellora.ios'],
] as const)('a page playing %s reports %s', (os, packageName) => {
  expect(packageOfBuild(build, os)).toMatchObject({ packageName, version: '1.0.0' });
});

test('a build naming one id gives it on every platform; nothing gives empty texts', () => {
  // The page plays iOS but `ios` is undefined, so `ios ?? android` falls through to 'a.b'.
  expect(packageOfBuild({ android: { package: 'a.b' } }, 'ios')).toEqual({
    packageName: 'a.b',
    version: '',
    appName: '',
    buildNumber: '',
  });
  expect(packageOfBuild({}, 'android')).toEqual({
    packageName: '',
    version: '',
    appName: '',
    buildNumber: '',
  });
});

test('the web build names its id in extra, which wins', () => {
  // The id in extra is read before `os` is looked at, so playing 'ios' changes nothing here.
  expect(
    packageOfBuild({ version: '1.0.0', extra: { applicationId: 'app.quellora.client' } }, 'ios'),
  ).toMatchObject({ packageName: 'app.quellora.client', version: '1.0.0' });
});

test("the name and the build number come from the configuration's name and extra", () => {
  expect(
    packageOfBuild({ name: 'Quellora', version: '2.1.0', extra: { buildNumber: '57' } }, 'web'),
  ).toEqual({ packageName: '', version: '2.1.0', appName: 'Quellora', buildNumber: '57' });
  // A build number counts only as a string: the number 57 is dropped, not turned into '57'.
  expect(packageOfBuild({ extra: { buildNumber: 57 } }, 'web').buildNumber).toBe('');
});
