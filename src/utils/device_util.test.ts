import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/platform_fake';
import type { PlatformName } from '../platform/types';
import { DeviceType, getCV, getDeviceId, getDeviceType } from './device_util';

describe('device class', () => {
  it.each([
    [549, 900, DeviceType.Phone],
    [550, 900, DeviceType.Tablet],
    [900, 549, DeviceType.Phone],
    [900, 550, DeviceType.Tablet],
  ])('%i x %i is a %s', (width, height, expected) => {
    installFakePlatform({ windowSize: { width, height } });
    expect(getDeviceType()).toBe(expected);
  });
});

describe('query fields per platform', () => {
  const phone = { width: 414, height: 896 };
  const tablet = { width: 820, height: 1180 };
  it.each<[PlatformName, { width: number; height: number }, string | null, string, string]>([
    ['android', phone, 'a1', 'android_phone_1.0.3', 'phone_android_a1'],
    ['android', tablet, 'a1', 'android_pad_1.0.3', 'tablet_android_a1'],
    ['ios', phone, 'V-1', 'iphone_1.0.3', 'phone_ios_V-1'],
    ['ios', tablet, 'V-1', 'ipad_1.0.3', 'tablet_ios_V-1'],
    ['ios', phone, null, 'iphone_1.0.3', 'phone_ios_null'],
    ['web', phone, 'ignored', '', 'unknow device'],
  ])('%s %o id %s: cv %s, dev_id %s', async (platform, windowSize, deviceId, cv, devId) => {
    installFakePlatform({ platform, windowSize, deviceId, packageInfo: { versionName: '1.0.3' } });
    expect(await getCV()).toBe(cv);
    expect(await getDeviceId()).toBe(devId);
  });

  it('a failing package information fails the client version', async () => {
    const fake = installFakePlatform({ platform: 'android' });
    fake.packageInfo.failWith = new Error('no package');
    await expect(getCV()).rejects.toThrow('no package');
  });
});
