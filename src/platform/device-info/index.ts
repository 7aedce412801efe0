/** The device on the phone: the system's name and the maker that expo-device reads. */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { platformInstance } from '../platform-instance';
import type { DeviceInfo, DeviceOs } from './types';

export type { DeviceInfo, DeviceOs } from './types';

function _phoneDevice(): DeviceInfo {
  const os: DeviceOs = Platform.OS === 'android' ? 'android' : 'ios';
  return { os, manufacturer: Device.manufacturer ?? null };
}

const _instance = platformInstance<DeviceInfo>(_phoneDevice);

/** The device the app runs on. */
export const deviceInfo = _instance.get;

/** Tests put a device of their own in place; undefined goes back to the platform's own. */
export const setDeviceInfoForTesting = _instance.set;
