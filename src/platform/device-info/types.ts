/** What the app asks about the device it runs on. */
export type DeviceOs = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** The operating system the app runs on; "web" in a browser that plays no phone. */
  readonly os: DeviceOs;
  /** The device's maker ("Google", "HUAWEI", "Apple"); null where the system does not tell. */
  readonly manufacturer: string | null;
}
