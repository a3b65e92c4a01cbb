import type { Questions } from '../../../../data/paper_entity';
import type { WordSOEEntity } from '../../../../data/word_soe_entity';
import type { Controller } from '../../../../framework';
import type { ExamState } from '../exam_state';

/**
 * What the question views use of the runner that makes them. The runner implements it; the views know only
 * this, so the arrow from the runner to its views stays one-way.
 */
export interface QuestionRunner extends Controller {
  readonly state: ExamState;
  onTapOption(position: number): void;
  /** Once answered, the tapped option and the right one show their marks. */
  isShowResult(position: number): boolean;
  getItemColor(position: number): string;
  getItemFontColor(position: number): string;
  readonly answerDone: (isRight: boolean, text: string) => void;
  readonly soeDone: (result: WordSOEEntity) => void;
  readonly next: () => void;
}

/** What every question view is made with: its question entry and the runner. */
export interface QuestionViewProps {
  entry: Questions;
  logic: QuestionRunner;
}
