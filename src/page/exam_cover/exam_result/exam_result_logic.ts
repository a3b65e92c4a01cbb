import { nav } from '../../../app/routes/nav';
import { readArgs } from '../../../app/routes/route_args';
import type { ExamArgs } from '../../../app/routes/route_args_map';
import { PaperEntity } from '../../../data/paper_entity';
import type { SoeResultSave } from '../../../data/soe_result_save';
import { boundPage, Controller } from '../../../framework';
import {
  firstMean,
  getBlankAnswer,
  getSpeakResult,
  optionText,
  type QuestionPair,
  rightOptionText,
  UNANSWERED,
} from '../paper/paper_texts';
import type { ExamResultDetailSource } from './exam_result_detail_props';
import { ExamResultState } from './exam_result_state';

/** A test passes at this score or more. */
export const PASS_SCORE = 80;

/** The result page and its paper view: the score, the counts, a retry and the answer texts of the paper. */
export class ExamResultLogic extends Controller implements ExamResultDetailSource {
  readonly state = new ExamResultState();

  override onInit(): void {
    const args = readArgs(nav.arguments, '/examResultPage');
    const s = this.state;
    s.title = args.text('title');
    s.paper = args.instance('paper', PaperEntity);
    s.rightCount = args.int('rightCount', { required: true });
    s.wrongCount = args.int('wrongCount', { required: true });
    s.jumpOverCount = args.int('jumpOverCount', { required: true });
    s.type = args.int('type', { required: true });
    s.score = args.int('score', { required: true });
    s.testArguments = args.map('test_arguments') as ExamArgs | undefined;
    super.onInit();
  }

  get passed(): boolean {
    return this.state.score >= PASS_SCORE;
  }

  /** The same test again: a new paper over the same units, kind, count and paper type. */
  onTapTest(): void {
    nav.offNamed('/examPage', this.state.testArguments as ExamArgs);
  }

  async onTapDetail(): Promise<void> {
    const { ExamResultDetailPage } = await import('./exam_result_detail_view');
    nav.to(boundPage(ExamResultDetailPage, { logic: this }));
  }

  /** The right answer of a choice, chosen by the question's own kind so a mixed paper shows each rightly. */
  getRightOption(pair: QuestionPair): string {
    switch (pair.question?.source_type) {
      case 1001:
        return firstMean(pair).replaceAll('\n', '; ');
      case 1002:
        return rightOptionText(pair);
      default:
        return '';
    }
  }

  /** The chosen option's text with ";" for line breaks; "未作答" when none was chosen or none matches. */
  getUserAnswer(pair: QuestionPair): string {
    const key = pair.answer?.option;
    if (!key) return UNANSWERED;
    return optionText(pair.question?.single_choice, key)?.replaceAll('\n', ';') ?? UNANSWERED;
  }

  getBlankAnswer(pair: QuestionPair): string {
    return getBlankAnswer(pair);
  }

  getSpeakResult(pair: QuestionPair): SoeResultSave | undefined {
    return getSpeakResult(pair);
  }
}
