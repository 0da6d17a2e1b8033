/** The kind of device the client runs on, fixed at library initialisation. */
export enum DeviceType {
  unknown = 0,
  iphone = 1,
  android = 10,
}

/**
 * Tells the device kind from the user-agent text by case-sensitive substring tests: an Apple
 * device name wins over "Android"; anything else is a desktop development host.
 */
export function detectDeviceType(userAgent: string): DeviceType {
  if (userAgent.includes('iPhone') || userAgent.includes('iPod') || userAgent.includes('iPad')) {
    return DeviceType.iphone;
  }
  if (userAgent.includes('Android')) return DeviceType.android;
  return DeviceType.unknown;
}
