import type { ComponentType } from 'react';
import { useState } from 'react';
import { type RouteEntry, registry } from '../../framework';
import { homeRoute } from '../../page/home/home_route';
import { HomePage } from '../../page/home/home_view';
import { LoginLogic } from '../../page/login/login_logic';
import { LoginPage } from '../../page/login/login_view';
import { VerifyCodeLogic } from '../../page/verify_code/verify_code_logic';
import { VerifyCodePage } from '../../page/verify_code/verify_code_view';
import { applyRootChoice, type RootBranch } from './root_route';
import type { RouteName } from './route_args_map';

/** One entry of the table: every route but "/" has a binding that registers its page's controller. */
export type AppRoute = {
  [N in RouteName]: RouteEntry<N> & (N extends '/' ? { binding?: undefined } : { binding: () => void });
}[RouteName];

/**
 * The pages "/" chooses between. Each is entered here once it exists; until then "/" shows an empty page
 * rather than a stand-in.
 */
const ROOT_PAGES: Partial<Record<RootBranch, ComponentType>> = { login: LoginPage, home: HomePage };

/** "/": the sign-in page or the home page, by the stored sign-in; it has no binding. */
export function RootPage() {
  // Chosen once per entry: the choice writes `Config`, which a re-render must not redo.
  const [branch] = useState(applyRootChoice);
  const Page = ROOT_PAGES[branch];
  return Page ? <Page /> : null;
}

let pages: AppRoute[] | undefined;

export const NavigatorMap = {
  /**
   * The one route table, built at its first use. A route is entered only once its page exists; its name and
   * arguments are already in `RouteArgsMap`.
   */
  getPages(): AppRoute[] {
    pages ??= [
      { name: '/', page: RootPage },
      { name: '/login', page: LoginPage, binding: () => registry.lazyPut(LoginLogic, () => new LoginLogic()) },
      {
        name: '/verifyCode',
        page: VerifyCodePage,
        binding: () => registry.lazyPut(VerifyCodeLogic, () => new VerifyCodeLogic()),
      },
      { name: '/home', ...homeRoute },
    ];
    return pages;
  },
};
