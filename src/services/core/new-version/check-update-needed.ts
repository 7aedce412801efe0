/**
 * The home container's update offer: when the store has a newer version and the device is not
 * made by Huawei (whose phones have no Play Store), the update dialog. A failed check shows
 * nothing and reports nothing.
 */
import { debugPrint } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { deviceInfo, type DeviceInfo } from '@/platform/device-info';

import { NewVersion } from './new-version';

/**
 * Whether the device is made by Huawei. Only Android tells the maker (with a debug line naming
 * it); on any other platform the answer is false without asking.
 */
export function isHuawei(device: DeviceInfo = deviceInfo()): boolean {
  if (device.os !== 'android') return false;
  const maker = device.manufacturer ?? '';
  debugPrint(`Running on ${maker}`);
  return maker.toLowerCase() === 'huawei';
}

export interface CheckUpdateOptions {
  /** The check to run; a new one by default. */
  newVersion?: NewVersion;
  /** The catalogue of the dialog's texts; the active one by default. */
  l10n?: AppLocalizations;
}

/** Runs the check once; completes when the dialog, if any, is closed. Never fails. */
export async function checkUpdateNeeded(options: CheckUpdateOptions = {}): Promise<void> {
  const newVersion = options.newVersion ?? new NewVersion();
  let status;
  let huawei;
  try {
    status = await newVersion.getVersionStatus();
    huawei = isHuawei();
  } catch {
    return;
  }
  if (!status || !status.canUpdate || huawei) return;
  const l10n = options.l10n ?? AppLocalizations.current();
  try {
    await newVersion.showUpdateDialog(status, {
      title: l10n.newUpdateAvailable,
      text: l10n.newUpdateBody,
      updateButtonText: l10n.newUpdateConfirm,
      dismissButtonText: l10n.newUpdateLater,
    });
  } catch (error) {
    debugPrint(`Unable to show the update dialog: ${String(error)}`);
  }
}
