import { render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Config } from '../../constants/config';
import { NavigatorView, nav, registry } from '../../framework';
import { HomeLogic } from '../../page/home/home_logic';
import { HomeState } from '../../page/home/home_state';
import { installFakePlatform } from '../../platform/platform_fake';
import { KP_SID, KP_UID, PersistentStorage } from '../../utils/persistent_storage';
import { NavigatorMap } from './navigator_map';

/** A home controller that loads nothing by itself. */
class OfflineHomeLogic extends HomeLogic {
  override onInit(): void {}
  override onReady(): void {}
}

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
  // Registered ahead, so the home page finds a controller that asks the network nothing.
  const home = registry.put(HomeLogic, () => new OfflineHomeLogic(new HomeState()));
  render(<NavigatorView routes={NavigatorMap.getPages()} initialRoute="/" browserHistory={false} />);
  expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  expect([Config.UID, Config.SID]).toEqual([8, 'abc']);
  expect(screen.getAllByTestId('bottom-item').map((el) => el.textContent)).toEqual(['学习', '复习', '电影', '我的']);
  expect(home.listenerCount()).toBe(1);
});

it('"/home" registers the home controller lazily; it goes with the route', () => {
  installFakePlatform();
  nav.setRoutes(NavigatorMap.getPages());
  nav.start('/');
  nav.toNamed('/home');
  expect(registry.isRegistered(HomeLogic)).toBe(true);
  nav.back();
  expect(registry.isRegistered(HomeLogic)).toBe(false);
});

it('is built once, names each route once, and "/" has no binding', () => {
  const pages = NavigatorMap.getPages();
  expect(NavigatorMap.getPages()).toBe(pages);
  const names = pages.map((route) => route.name);
  expect(new Set(names).size).toBe(names.length);
  expect(pages.find((route) => route.name === '/')?.binding).toBeUndefined();
});
