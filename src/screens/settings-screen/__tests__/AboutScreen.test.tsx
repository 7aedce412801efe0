/*
 * Checks the about line as a plain function of the package information, then the screen that loads
 * this information and shows it. A fake package stands in for the platform and is removed at the
 * end.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setPackageInfoForTesting } from '@/platform/package-info';
import { fakePackage } from '@/platform/package-info/fake';

import { AboutScreen, aboutLine } from '../information/AboutScreen';

afterAll(() => setPackageInfoForTesting(undefined));

test('the about line: the name, two blanks and "v.", the version, and the build in parentheses', () => {
  expect(aboutLine(fakePackage('2.1.0', 'app.quellora.client', { buildNumber: '57' }))).toBe(
    'Quellora  v.2.1.0 (57)',
  );
});

test('the busy indicator until the package information is read, then the logo and the line', async () => {
  setPackageInfoForTesting(fakePackage('1.0.0'));
  render(<AboutScreen />);
  expect(screen.getByTestId('about-loading')).toBeTruthy();
  expect(screen.queryByTestId('about-line')).toBeNull();
  // The empty async `act` lets the pending read settle and its state update render; before it, the
  // indicator is still up.
  await act(async () => {});
  expect(screen.queryByTestId('about-loading')).toBeNull();
  expect(screen.getByTestId('about-logo')).toBeTruthy();
  expect(screen.getByTestId('about-line')).toHaveTextContent('Quellora  v.1.0.0 (1)');
});
