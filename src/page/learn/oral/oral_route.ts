import { registry } from '../../../framework';
import { OralLogic } from './oral_logic';
import { OralPage } from './oral_page';

/** "/oralPage": the page and the binding of its controller. */
export const oralRoute = {
  page: OralPage,
  binding: () => registry.lazyPut(OralLogic, () => new OralLogic()),
};
