import { render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Config } from '../../constants/config';
import { NavigatorView, nav } from '../../framework';
import { installFakePlatform } from '../../platform/platform_fake';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { NavigatorMap } from './navigator_map';

afterEach(() => {
  nav.reset();
  PersistentStorage.reset();
  Config.clearSignIn();
});

it('"/" is the initial route and holds the stored sign-in when it builds', async () => {
  const fake = installFakePlatform({ platform: 'android' });
  fake.keyValueStore.values.set(KP_UID, '8');
  fake.secureStorage.values.set(KP_SID, 'abc');
  await PersistentStorage.initStorage();
  render(<NavigatorView routes={NavigatorMap.getPages()} initialRoute="/" browserHistory={false} />);
  expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  expect([Config.UID, Config.SID]).toEqual([8, 'abc']);
});

it('is built once, names each route once, and "/" has no binding', () => {
  const pages = NavigatorMap.getPages();
  expect(NavigatorMap.getPages()).toBe(pages);
  const names = pages.map((route) => route.name);
  expect(new Set(names).size).toBe(names.length);
  expect(pages.find((route) => route.name === '/')?.binding).toBeUndefined();
});
