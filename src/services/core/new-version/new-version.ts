/**
 * Whether the platform's store offers a newer version of the installed app, and the dialog that
 * offers it. iOS asks the App Store lookup service; Android reads the Play Store details page
 * (`store-lookup.ts`). Nothing is kept: make a new one for each check.
 */
import { debugPrint } from '@/foundation/debug';
import { deviceInfo } from '@/platform/device-info';
import { packageInfo } from '@/platform/package-info';
import { urlOpener } from '@/platform/url-opener';

import { getAndroidStoreVersion, getiOSStoreVersion } from './store-lookup';
import { presentUpdateDialog } from './update-dialog-port';
import type { VersionStatus } from './version-status';

export interface UpdateDialogTexts {
  title: string;
  text: string;
  updateButtonText: string;
  dismissButtonText: string;
}

export class NewVersion {
  /**
   * The installed and the offered version; none when the store does not know the app, answers
   * another status than 200, or the platform has no store. A page or answer of an unexpected
   * shape, and a request that gets no answer, fail.
   */
  async getVersionStatus(): Promise<VersionStatus | null> {
    const installed = packageInfo();
    const { os } = deviceInfo();
    if (os === 'ios') return getiOSStoreVersion(installed);
    if (os === 'android') return getAndroidStoreVersion(installed);
    debugPrint(`The target platform "${os}" is not yet supported by this package.`);
    return null;
  }

  /**
   * Offers the update in the platform's style (material on Android, iOS-style elsewhere): the
   * update button opens the store page (without waiting) and closes the dialog, the dismiss
   * button only closes it, and so do a tap outside and the back button. Completes when the dialog
   * is closed. A store page that cannot be opened is a debug line: the dialog is gone by then.
   */
  showUpdateDialog(status: VersionStatus, texts: UpdateDialogTexts): Promise<void> {
    return presentUpdateDialog({
      style: deviceInfo().os === 'android' ? 'material' : 'cupertino',
      title: texts.title,
      content: texts.text,
      actions: [
        {
          label: texts.updateButtonText,
          onPressed: () => {
            this.launchAppStore(status.appStoreLink).catch((error: unknown) =>
              debugPrint(String(error instanceof Error ? error.message : error)),
            );
          },
        },
        { label: texts.dismissButtonText },
      ],
    });
  }

  /** Opens the store page (the store app or the browser, as the platform decides). */
  async launchAppStore(appStoreLink: string): Promise<void> {
    debugPrint(appStoreLink);
    try {
      await urlOpener().openUrl(appStoreLink);
    } catch {
      throw new Error('Could not launch appStoreLink');
    }
  }
}
