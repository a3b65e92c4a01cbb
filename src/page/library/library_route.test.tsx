import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { nav, nav as rawNav } from '../../app/routes/nav';
import { NavigatorMap } from '../../app/routes/navigator_map';
import { NavigatorView, registry } from '../../framework';
import { installFakePlatform } from '../../platform/platform_fake';
import { ChooseTagLogic } from '../choose_tag/choose_tag_logic';
import { chooseTagRoute } from '../choose_tag/choose_tag_route';
import { LibraryLogic } from './library_logic';
import { libraryRoute } from './library_route';

afterEach(() => {
  rawNav.reset();
});

// The real table under a blank first page, so nothing but the route under test is built.
const routes = () => [{ name: '/', page: () => null }, ...NavigatorMap.getPages().filter((r) => r.name !== '/')];

it.each([
  ['/choose_tag', chooseTagRoute],
  ['/library', libraryRoute],
])('"%s" loads its own page module', async (name, module) => {
  const route = NavigatorMap.getPages().find((r) => r.name === name);
  expect(await route?.load()).toBe(module);
});

it('"/choose_tag" shows its page over the state of the controller its binding registered, and drops it on back', async () => {
  installFakePlatform();
  render(<NavigatorView routes={routes()} initialRoute="/" browserHistory={false} />);
  act(() => void nav.toNamed('/choose_tag'));
  await screen.findByText('请选择您感兴趣的内容');
  expect(registry.find(ChooseTagLogic).state.tags).toHaveLength(8);
  act(() => void nav.back());
  expect(registry.isRegistered(ChooseTagLogic)).toBe(false);
});

it('"/library" registers its controller for the page to make, whatever `fromType` says', async () => {
  installFakePlatform();
  rawNav.setRoutes(routes());
  rawNav.start('/');
  nav.toNamed('/library', { fromType: 0 });
  await waitFor(() => expect(registry.isRegistered(LibraryLogic)).toBe(true));
  nav.back();
  expect(registry.isRegistered(LibraryLogic)).toBe(false);
});
