/** A device for tests: Android by Google unless told otherwise. */
import type { DeviceInfo, DeviceOs } from './types';

export function fakeDevice(
  os: DeviceOs = 'android',
  manufacturer: string | null = 'Google',
): DeviceInfo {
  return { os, manufacturer };
}
