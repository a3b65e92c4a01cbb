import type { SoeResultSave } from '../../../data/soe_result_save';
import type { QuestionPair } from '../paper/paper_texts';
import type { ExamResultState } from './exam_result_state';

/** What the answered paper reads of the result page's controller, which pushes it and implements this. */
export interface ExamResultDetailSource {
  readonly state: ExamResultState;
  getRightOption(pair: QuestionPair): string;
  getUserAnswer(pair: QuestionPair): string;
  getBlankAnswer(pair: QuestionPair): string;
  getSpeakResult(pair: QuestionPair): SoeResultSave | undefined;
}
