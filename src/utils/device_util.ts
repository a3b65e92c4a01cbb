import { getPlatform } from '../platform';

export enum DeviceType {
  Phone = 'Phone',
  Tablet = 'Tablet',
}

/** A tablet is a window whose shorter side is 550 logical pixels or more, whichever way it is held. */
export function getDeviceType(): DeviceType {
  const { width, height } = getPlatform().device.getWindowSize();
  return Math.min(width, height) < 550 ? DeviceType.Phone : DeviceType.Tablet;
}

/** The client-version query field: device class and version name; empty in a browser. */
export async function getCV(): Promise<string> {
  const platform = getPlatform();
  const { versionName } = await platform.packageInfo.getInfo();
  const phone = getDeviceType() === DeviceType.Phone;
  if (platform.name === 'android') return `${phone ? 'android_phone_' : 'android_pad_'}${versionName}`;
  if (platform.name === 'ios') return `${phone ? 'iphone_' : 'ipad_'}${versionName}`;
  return '';
}

/** The device query field: device class, platform and the platform's device id. */
export async function getDeviceId(): Promise<string> {
  const platform = getPlatform();
  const phone = getDeviceType() === DeviceType.Phone;
  if (platform.name === 'android') {
    const { identifier } = await platform.device.getId();
    return `${phone ? 'phone_android_' : 'tablet_android_'}${identifier ?? 'null'}`;
  }
  if (platform.name === 'ios') {
    const { identifier } = await platform.device.getId();
    return `${phone ? 'phone_ios_' : 'tablet_ios_'}${identifier ?? 'null'}`;
  }
  return 'unknow device';
}
