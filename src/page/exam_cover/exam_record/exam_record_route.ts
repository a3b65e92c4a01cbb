import { type PageModule, registry } from '../../../framework';
import { ExamRecordLogic } from './exam_record_logic';
import { ExamRecordPage } from './exam_record_view';

/** The test records as "/examRecordPage" loads them on their first push. */
export const examRecordRoute: PageModule = {
  page: ExamRecordPage,
  binding: () => registry.lazyPut(ExamRecordLogic, () => new ExamRecordLogic()),
};
