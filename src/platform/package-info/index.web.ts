/**
 * The package in the browser. A page is installed from no store: it reports the build's own
 * version, id, name and build number from the app configuration (app.config.ts; the build number
 * from `extra.buildNumber`, as the phone sections that carry it are not in the web build). The web build's configuration keeps
 * no iOS or Android section, so the id comes from `extra.applicationId`; where a configuration
 * names the platforms' ids instead, the page takes the id of the phone it plays (the iOS bundle
 * id when it plays iOS, the Android application id otherwise).
 */
import { deviceInfo, type DeviceOs } from '../device-info';
import { platformInstance } from '../platform-instance';
import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

/** The part of the app configuration that names the package. */
export interface BuildConfig {
  name?: string;
  version?: string;
  extra?: { applicationId?: unknown; buildNumber?: unknown };
  ios?: { bundleIdentifier?: string };
  android?: { package?: string };
}

function _buildConfig(): BuildConfig {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default;
    return (Constants?.expoConfig ?? {}) as BuildConfig;
  } catch {
    return {};
  }
}

/** The package of a build configuration, for a page that plays `os`. */
export function packageOfBuild(build: BuildConfig, os: DeviceOs): PackageInfo {
  const ios = build.ios?.bundleIdentifier;
  const android = build.android?.package;
  const own =
    typeof build.extra?.applicationId === 'string' ? build.extra.applicationId : undefined;
  const packageName = own ?? (os === 'ios' ? (ios ?? android) : (android ?? ios)) ?? '';
  const buildNumber = typeof build.extra?.buildNumber === 'string' ? build.extra.buildNumber : '';
  return { packageName, version: build.version ?? '', appName: build.name ?? '', buildNumber };
}

function _webPackage(): PackageInfo {
  return packageOfBuild(_buildConfig(), deviceInfo().os);
}

const _instance = platformInstance<PackageInfo>(_webPackage);

export const packageInfo = _instance.get;

/** Tests put a package of their own in place; undefined goes back to the platform's own. */
export const setPackageInfoForTesting = _instance.set;
