import { BaseLearnLogicWord } from '../base/base_learn_logic';
import { SPELL_SPEAK_MAX_REQUEUE } from '../base/quick_recall';
import { SpellState } from './spell_state';

/**
 * Spelling (1004). The spelling panel calls `answerDone` when the learner confirms ("确定") and
 * `judgeInputAndNext` on "下一个"; pass both bound to this controller.
 */
export class SpellLogic extends BaseLearnLogicWord<SpellState> {
  protected readonly route = '/spellPage';

  protected makeState(): SpellState {
    return new SpellState();
  }

  /** The confirmed answer: plays the item, keeps the verdict and shows the phonetic. The text is not used. */
  readonly answerDone = (isRight: boolean, _text?: string): void => {
    const { state } = this;
    if (!state.currentItem) return;
    void this.playSound();
    state.isRight = isRight;
    state.isResult = true;
    this.update([state.refreshResultId]);
  };

  /** "下一个": only after a confirmed answer. The verdict stays until the next confirmed answer. */
  readonly judgeInputAndNext = (): void => {
    const { state } = this;
    if (!state.isResult) return;
    if (state.isRight) this.rateKnown(SPELL_SPEAK_MAX_REQUEUE);
    else this.rateMissed();
    state.isResult = false;
    this.update([state.refreshContentId]);
  };
}
