import type { ServerResponse } from 'node:http';
import type { ComponentType } from 'react';
import { allowOtherOrigins, type Captured, json } from '../../app/http/test/local_server';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { type RouteEntry, registry } from '../../framework';
import type { PlatformName } from '../../platform';
import { type FakePlatform, installFakePlatform } from '../../platform/platform_fake';
import { localBackEnd } from '../../test/local_back_end';
import { PersistentStorage } from '../../utils/persistent_storage';
import { VerifyCodeLogic } from '../verify_code/verify_code_logic';
import { LoginLogic } from './login_logic';

export const CODE_PATH = '/vemo/v1/user/auth/get_verify_code';
export const LOGIN_PATH = '/vemo/v1/user/login';
const VERSION_PATH = '/vemo/v1/app/version/get';

/** How the back end answers one call: a payload in a success envelope, or a whole answer of the test's own. */
export type Answer = { data: unknown } | ((res: ServerResponse) => void);

const Empty = () => null;

/**
 * A real local server standing in for the back end of the sign-in calls, a client pointed at it, a fake
 * platform and a navigator on the sign-in page, for the test file that awaits it at its top level. Answers
 * are set per call path; every request is kept.
 */
export async function setUpSignInBackEnd() {
  const answers = new Map<string, Answer>();
  const { server, http } = await localBackEnd((req: Captured, res) => {
    if (allowOtherOrigins(req, res)) return;
    // The upgrade check of the sign-in page: never newer than what is installed.
    if (req.path === VERSION_PATH) return json(res, { k_error: 0, data: { app: { app_build: 1 } } });
    const answer = answers.get(req.path);
    if (!answer) return json(res, { k_error: 1404, msg: `no answer for ${req.path}`, data: null });
    if (typeof answer === 'function') return answer(res);
    json(res, { k_error: 0, msg: '', data: answer.data });
  });
  let platform!: FakePlatform;

  return {
    http,
    get platform() {
      return platform;
    },
    /** Sets what `path` answers from now on. */
    answer(path: string, answer: Answer) {
      answers.set(path, answer);
    },
    /** The JSON bodies sent to `path`, in order. */
    bodies(path: string): unknown[] {
      return server.received
        .filter((r) => r.path === path && r.method === 'POST')
        .map((r) => JSON.parse(r.body.toString('utf8')));
    },
    /**
     * A fresh app: nothing stored or held, the sign-in routes set with controllers that use this back end.
     * `pages` draws the routes (logic tests draw nothing).
     */
    async prepare(
      pages: { login?: ComponentType; verifyCode?: ComponentType; home?: ComponentType } = {},
      on: PlatformName = 'web',
    ) {
      nav.reset();
      PersistentStorage.reset();
      Config.clearSignIn();
      answers.clear();
      server.received.length = 0;
      platform = installFakePlatform({ platform: on });
      await PersistentStorage.initStorage();
      const routes: RouteEntry[] = [
        {
          name: '/',
          page: pages.login ?? Empty,
          binding: () => registry.lazyPut(LoginLogic, () => new LoginLogic(http)),
        },
        {
          name: '/verifyCode',
          page: pages.verifyCode ?? Empty,
          binding: () => registry.lazyPut(VerifyCodeLogic, () => new VerifyCodeLogic(http)),
        },
        { name: '/home', page: pages.home ?? Empty },
      ];
      nav.setRoutes(routes);
      return routes;
    },
    /** A fresh app on the sign-in page, its controller created (logic tests). */
    async reset(): Promise<LoginLogic> {
      await this.prepare();
      nav.start('/');
      return registry.find(LoginLogic);
    },
  };
}
