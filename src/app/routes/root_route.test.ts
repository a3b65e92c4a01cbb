import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../constants/config';
import { installFakePlatform } from '../../platform/platform_fake';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { applyRootChoice, chooseRoot } from './root_route';

describe('chooseRoot', () => {
  it.each([
    ['both keys', 12, 'sid', { branch: 'home', uid: 12, sid: 'sid' }],
    ['user id without sign-in id', 12, undefined, { branch: 'login', uid: 12, sid: undefined }],
    ['sign-in id without user id', undefined, 'sid', { branch: 'login', uid: undefined, sid: 'sid' }],
    ['nothing', undefined, undefined, { branch: 'login', uid: undefined, sid: undefined }],
    ['a user id that is no integer', 'abc', 'sid', { branch: 'login', uid: undefined, sid: 'sid' }],
  ])('%s', (_label, uid, sid, expected) => {
    expect(chooseRoot(uid, sid)).toEqual(expected);
  });
});

describe('the "/" builder', () => {
  beforeEach(() => {
    PersistentStorage.reset();
    Config.clearSignIn();
  });

  it('both stored: home, with both held', async () => {
    const fake = installFakePlatform({ platform: 'android' });
    fake.keyValueStore.values.set(KP_UID, '12');
    fake.secureStorage.values.set(KP_SID, '345');
    await PersistentStorage.initStorage();
    expect(applyRootChoice()).toBe('home');
    expect([Config.UID, Config.SID]).toEqual([12, '345']);
  });

  it('only kp_Uid stored: sign-in, with the user id held and no sign-in id', async () => {
    const fake = installFakePlatform({ platform: 'ios' });
    fake.keyValueStore.values.set(KP_UID, '12');
    await PersistentStorage.initStorage();
    expect(applyRootChoice()).toBe('login');
    expect([Config.UID, Config.SID]).toEqual([12, undefined]);
  });
});
