import { registry } from '../../framework';
import { InfoChangeLogic } from './info_change_logic';
import { InfoChangeState } from './info_change_state';
import { InfoChangePage } from './info_change_view';

/** "/infoChangePage" as the route table loads it: the page and the binding of its controller. */
export const infoChangeRoute = {
  page: InfoChangePage,
  binding: () => registry.lazyPut(InfoChangeLogic, () => new InfoChangeLogic(new InfoChangeState())),
};
