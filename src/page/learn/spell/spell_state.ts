import { BaseLearnState } from '../base/base_learn_state';
import { Algorithm } from '../base/forgetting';

/** Spelling: wider repeats, and the result of the confirmed answer. */
export class SpellState extends BaseLearnState {
  /** The region that shows the phonetic once an answer is confirmed. */
  readonly refreshResultId = 'refreshResultId';
  /** The last confirmed answer was right. */
  isRight = true;
  /** An answer has been confirmed and its result shows. */
  isResult = false;

  constructor() {
    super();
    this.algorithm = Algorithm.INFREQUENTLY;
    this.resetState();
  }

  resetState(): void {
    this.isRight = true;
    this.isResult = false;
  }
}
