/**
 * The system share sheet on the phone, with the file and its text together.
 *
 * iOS: React Native's `Share` with the file's address and the text as the message; it completes
 * when the sheet closes, shared or dismissed.
 *
 * Android: the local module "QuelloraShare" (modules/quellora-share) sends one ACTION_SEND intent
 * through the system chooser with the file as its stream and the text as its extra text, the file
 * given as the content URI of expo-file-system's own file provider with a read grant; it completes
 * when the chooser returns. (expo-sharing takes no text on Android, hence the module.)
 */
import type * as ExpoFileSystem from 'expo-file-system';
import { Platform, Share } from 'react-native';

import { asFileUri } from '@/platform/files/types';
import { QuelloraShare } from '../../../modules/quellora-share';

import { platformInstance } from '../platform-instance';
import type { ShareRequest, SharePlatform } from './types';

export * from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _fs = () => require('expo-file-system') as typeof ExpoFileSystem;

class IosShare implements SharePlatform {
  async shareFile({ path, text }: ShareRequest): Promise<void> {
    await Share.share({ url: asFileUri(path), message: text });
  }
}

class AndroidShare implements SharePlatform {
  async shareFile({ path, mimeType, text }: ShareRequest): Promise<void> {
    if (!QuelloraShare) throw new Error('The share module is not in this build');
    const file = new (_fs().File)(asFileUri(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    await QuelloraShare.shareFile(file.contentUri, mimeType, text);
  }
}

const _instance = platformInstance<SharePlatform>(() =>
  Platform.OS === 'ios' ? new IosShare() : new AndroidShare(),
);

/** The process-wide share sheet. */
export const sharePlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setSharePlatformForTesting = _instance.set;
