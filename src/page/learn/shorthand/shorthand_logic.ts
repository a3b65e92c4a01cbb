import { BaseLearnLogicWord } from '../base/base_learn_logic';
import { withQuickRecall } from '../base/quick_recall';
import { ShorthandState } from './shorthand_state';

/** Quick recall of words, English to Chinese (1001) and Chinese to English (1002). */
export class ShorthandLogic extends withQuickRecall(BaseLearnLogicWord) {
  declare readonly state: ShorthandState;
  protected readonly route = '/shorthandPage';

  protected makeState(): ShorthandState {
    return new ShorthandState();
  }
}
