import type { ExamArgs } from '../../../app/routes/route_args_map';
import type { PaperEntity } from '../../../data/paper_entity';

/** What the test runner handed over; nothing changes after the controller's init. */
export class ExamResultState {
  paper: PaperEntity | undefined;
  score = 0;
  rightCount = 0;
  wrongCount = 0;
  jumpOverCount = 0;
  /** The test's learn type code. */
  type = 0;
  /** The test page's own arguments, for a retry. */
  testArguments: ExamArgs | undefined;
  /** As a rule the book name, "--" and the unit name. */
  title: string | undefined;
}
