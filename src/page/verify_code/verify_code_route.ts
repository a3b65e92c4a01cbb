import { type PageModule, registry } from '../../framework';
import { VerifyCodeLogic } from './verify_code_logic';
import { VerifyCodePage } from './verify_code_view';

/** The code page as "/verifyCode" loads it on its first push: the page and the binding of its controller. */
export const verifyCodeRoute: PageModule = {
  page: VerifyCodePage,
  binding: () => registry.lazyPut(VerifyCodeLogic, () => new VerifyCodeLogic()),
};
