import type { Questions } from '../../../../data/paper_entity';
import type { ExamLogic } from '../exam_logic';

/** What every question view is made with: its question entry and the runner. */
export interface QuestionViewProps {
  entry: Questions;
  logic: ExamLogic;
}
