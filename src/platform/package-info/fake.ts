/** An installed package for tests: the app's own id at 1.0.0, build 1, unless told otherwise. */
import type { PackageInfo } from './types';

export function fakePackage(
  version = '1.0.0',
  packageName = 'app.quellora.client',
  { appName = 'Quellora', buildNumber = '1' }: { appName?: string; buildNumber?: string } = {},
): PackageInfo {
  return { packageName, version, appName, buildNumber };
}
