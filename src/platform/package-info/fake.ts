/** An installed package for tests: the app's own id at 1.0.0 unless told otherwise. */
import type { PackageInfo } from './types';

export function fakePackage(version = '1.0.0', packageName = 'app.quellora.client'): PackageInfo {
  return { packageName, version };
}
