/**
 * The device in the browser. A page is no phone: it reports "web" and no maker, unless a flow or a
 * demo plays a phone by setting `window.__quelloraDevice` before the app starts:
 *
 *   await page.addInitScript(() => {
 *     window.__quelloraDevice = { os: 'android', manufacturer: 'Google' };
 *   });
 *
 * The value is read once, when first asked for, and only in development and test builds (the
 * switch of `window.__quelloraApi`, src/app/dev-api-hook.ts): a release page is always "web".
 */
import { platformInstance } from '../platform-instance';
import type { DeviceInfo, DeviceOs } from './types';

export type { DeviceInfo, DeviceOs } from './types';

declare global {
  interface Window {
    __quelloraDevice?: { os?: DeviceOs; manufacturer?: string | null };
  }
}

const _oses: readonly DeviceOs[] = ['android', 'ios', 'web'];

function _webDevice(): DeviceInfo {
  // One expression of constants in a release build, so that the bundler drops the hook.
  const played =
    (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') && typeof window !== 'undefined'
      ? window.__quelloraDevice
      : undefined;
  const os = played?.os !== undefined && _oses.includes(played.os) ? played.os : 'web';
  const manufacturer = typeof played?.manufacturer === 'string' ? played.manufacturer : null;
  return { os, manufacturer };
}

const _instance = platformInstance<DeviceInfo>(_webDevice);

export const deviceInfo = _instance.get;

/** Tests put a device of their own in place; undefined goes back to the platform's own. */
export const setDeviceInfoForTesting = _instance.set;
