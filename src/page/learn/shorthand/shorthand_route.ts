import { registry } from '../../../framework';
import { ShorthandLogic } from './shorthand_logic';
import { ShorthandPage } from './shorthand_page';

/** "/shorthandPage": the page and the binding of its controller. */
export const shorthandRoute = {
  page: ShorthandPage,
  binding: () => registry.lazyPut(ShorthandLogic, () => new ShorthandLogic()),
};
