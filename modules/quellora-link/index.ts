/**
 * JS binding of the local native module "QuelloraLink" (Android only): `call(channel, method)`,
 * the method "check_link" of the channel "HOST/link" (see the Kotlin file). Only
 * src/platform/link-approval/index.ts uses it, and only on Android.
 */
import { requireOptionalNativeModule } from 'expo';

export interface QuelloraLinkModule {
  call(channel: string, method: string): boolean;
}

export const QuelloraLink = requireOptionalNativeModule<QuelloraLinkModule>('QuelloraLink');
