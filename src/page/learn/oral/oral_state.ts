import type { WordSOEEntity } from '../../../data/word_soe_entity';
import { BaseLearnState } from '../base/base_learn_state';

/** Speaking: wider repeats (the controller sets them), the next button's region and the last result. */
export class OralState extends BaseLearnState {
  /** The region of the "下一个" button. */
  readonly refreshNextId = 'refreshNextId';
  soeResult: WordSOEEntity | undefined;
}
