import type { ExamDetailEntity } from '../../../data/exam_detail_entity';

export class ExamDetailState {
  examId: string | undefined;
  /** The loaded test; absent while loading or after a failed load. */
  detail: ExamDetailEntity | undefined;
}
