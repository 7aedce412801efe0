/**
 * The installed package on the phone, as expo-application reads it from the native build: the
 * application id (Android) or bundle id (iOS), the version name, the application's name and the
 * build number. The module is loaded at the
 * first read, so that code and tests that never ask need no native module.
 */
import { platformInstance } from '../platform-instance';
import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

function _phonePackage(): PackageInfo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Application = require('expo-application') as typeof import('expo-application');
  return {
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    appName: Application.applicationName ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

const _instance = platformInstance<PackageInfo>(_phonePackage);

/** The installed app's package name, version, name and build number. */
export const packageInfo = _instance.get;

/** Tests put a package of their own in place; undefined goes back to the platform's own. */
export const setPackageInfoForTesting = _instance.set;
