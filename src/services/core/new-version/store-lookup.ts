/**
 * The two store look-ups of the update check, each for the installed package: the App Store
 * lookup service (iOS) and the Play Store details page (Android). Both stores are build settings
 * (`appStoreLookupUrl`, `playStoreUrl`) reached by the plain client: no client certificate, no
 * token.
 *
 * Each answers none, with a debug line, when the store does not know the app or answers another
 * status than 200; an answer or page of an unexpected shape, and a request that gets no answer,
 * fail.
 */
import { config } from '@/config';
import { debugPrint } from '@/foundation/debug';
import type { PackageInfo } from '@/platform/package-info/types';
import { plainHttp } from '@/platform/plain-http';

import { readPlayStoreVersion } from './play-store-page';
import { getCleanVersion, VersionStatus } from './version-status';

export async function getiOSStoreVersion(installed: PackageInfo): Promise<VersionStatus | null> {
  const url =
    `${config.appStoreLookupUrl}/lookup` + `?bundleId=${encodeURIComponent(installed.packageName)}`;
  const answer = await plainHttp().get(url);
  if (answer.status !== 200) {
    debugPrint('Failed to query iOS App Store');
    return null;
  }
  const results = (JSON.parse(answer.text) as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new Error('The App Store lookup has no "results" list');
  if (results.length === 0) {
    debugPrint(`Can't find an app in the App Store with the id: ${installed.packageName}`);
    return null;
  }
  const app = results[0] as { version?: unknown; trackViewUrl?: unknown } | null;
  if (typeof app?.version !== 'string' || typeof app.trackViewUrl !== 'string') {
    throw new Error('The App Store lookup gives no "version" and "trackViewUrl" texts');
  }
  return new VersionStatus(
    getCleanVersion(installed.version),
    getCleanVersion(app.version),
    app.trackViewUrl,
  );
}

export async function getAndroidStoreVersion(
  installed: PackageInfo,
): Promise<VersionStatus | null> {
  const url =
    `${config.playStoreUrl}/store/apps/details` +
    `?id=${encodeURIComponent(installed.packageName)}&hl=en`;
  const answer = await plainHttp().get(url);
  if (answer.status !== 200) {
    debugPrint(`Can't find an app in the Play Store with the id: ${installed.packageName}`);
    return null;
  }
  const storeVersion = readPlayStoreVersion(answer.text);
  return new VersionStatus(getCleanVersion(installed.version), getCleanVersion(storeVersion), url);
}
