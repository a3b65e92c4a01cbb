import { type PageModule, registry } from '../../../framework';
import { ExamLogic } from './exam_logic';
import { ExamPage } from './exam_view';
import { findUnitList } from './unit_list_reload';

/** The test page as "/examPage" loads it on its first push: the page and the binding of its runner. */
export const examRoute: PageModule = {
  page: ExamPage,
  binding: () => registry.lazyPut(ExamLogic, () => new ExamLogic({ findUnitList })),
};
