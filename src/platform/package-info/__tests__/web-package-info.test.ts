/** The browser's package: the build's version, and the id of the phone the page plays. */
import { packageOfBuild } from '../index.web';

const build = {
  version: '1.0.0',
  ios: { bundleIdentifier: 'app.quellora.ios' },
  android: { package: 'app.quellora.android' },
};

test.each([
  ['web', 'app.quellora.android'],
  ['android', 'app.quellora.android'],
  ['ios', 'app.quellora.ios'],
] as const)('a page playing %s reports %s', (os, packageName) => {
  expect(packageOfBuild(build, os)).toEqual({ packageName, version: '1.0.0' });
});

test('a build naming one id gives it on every platform; nothing gives empty texts', () => {
  expect(packageOfBuild({ android: { package: 'a.b' } }, 'ios')).toEqual({
    packageName: 'a.b',
    version: '',
  });
  expect(packageOfBuild({}, 'android')).toEqual({ packageName: '', version: '' });
});

test('the web build names its id in extra, which wins', () => {
  expect(
    packageOfBuild({ version: '1.0.0', extra: { applicationId: 'app.quellora.client' } }, 'ios'),
  ).toEqual({ packageName: 'app.quellora.client', version: '1.0.0' });
});
