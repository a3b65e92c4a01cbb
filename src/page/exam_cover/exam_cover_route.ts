import { type PageModule, registry } from '../../framework';
import { ExamCoverLogic } from './exam_cover_logic';
import { ExamCoverPage } from './exam_cover_view';

/** The test set-up page as "/examCoverPage" loads it on its first push. */
export const examCoverRoute: PageModule = {
  page: ExamCoverPage,
  binding: () => registry.lazyPut(ExamCoverLogic, () => new ExamCoverLogic()),
};
