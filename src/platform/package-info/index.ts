/**
 * The installed package on the phone, as expo-application reads it from the native build: the
 * application id (Android) or bundle id (iOS) and the version name. The module is loaded at the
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
  };
}

const _instance = platformInstance<PackageInfo>(_phonePackage);

/** The installed app's package name and version. */
export const packageInfo = _instance.get;

/** Tests put a package of their own in place; undefined goes back to the platform's own. */
export const setPackageInfoForTesting = _instance.set;
