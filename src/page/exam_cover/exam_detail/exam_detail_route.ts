import { type PageModule, registry } from '../../../framework';
import { ExamDetailLogic } from './exam_detail_logic';
import { ExamDetailPage } from './exam_detail_view';

/** The review of a past test as "/examDetailPage" loads it on its first push. */
export const examDetailRoute: PageModule = {
  page: ExamDetailPage,
  binding: () => registry.lazyPut(ExamDetailLogic, () => new ExamDetailLogic()),
};
