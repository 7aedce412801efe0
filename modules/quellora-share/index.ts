/**
 * JS binding of the local native module "QuelloraShare" (Android only): `shareFile(contentUri,
 * mimeType, text)` opens the system chooser for one send intent with the file and the text, and
 * completes when the chooser returns (see the Kotlin file). Only src/platform/share/index.native.ts
 * uses it, and only on Android.
 */
import { requireOptionalNativeModule } from 'expo';

export interface QuelloraShareModule {
  shareFile(contentUri: string, mimeType: string, text: string): Promise<void>;
}

export const QuelloraShare = requireOptionalNativeModule<QuelloraShareModule>('QuelloraShare');
