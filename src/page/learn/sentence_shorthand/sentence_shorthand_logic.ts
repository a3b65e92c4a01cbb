import { BaseLearnLogicSentence } from '../base/base_learn_logic';
import { withQuickRecall } from '../base/quick_recall';
import { SentenceShorthandState } from './sentence_shorthand_state';

/** Quick recall of sentences, English to Chinese (2001). */
export class SentenceShorthandLogic extends withQuickRecall(BaseLearnLogicSentence) {
  declare readonly state: SentenceShorthandState;
  protected readonly route = '/sentenceShorthandPage';

  protected makeState(): SentenceShorthandState {
    return new SentenceShorthandState();
  }
}
