import { type PageModule, registry } from '../../framework';
import { LoginLogic } from './login_logic';
import { LoginPage } from './login_view';

/** The sign-in page as "/login" loads it on its first push: the page and the binding of its controller. */
export const loginRoute: PageModule = {
  page: LoginPage,
  binding: () => registry.lazyPut(LoginLogic, () => new LoginLogic()),
};
