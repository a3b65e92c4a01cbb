import { type PageModule, registry } from '../../../framework';
import { ExamResultLogic } from './exam_result_logic';
import { ExamResultPage } from './exam_result_view';

/** The result page as "/examResultPage" loads it on its first push. */
export const examResultRoute: PageModule = {
  page: ExamResultPage,
  binding: () => registry.lazyPut(ExamResultLogic, () => new ExamResultLogic()),
};
