import type { WordSOEEntity } from '../../../data/word_soe_entity';
import { BaseLearnLogicWord } from '../base/base_learn_logic';
import { Algorithm } from '../base/forgetting';
import { SPELL_SPEAK_MAX_REQUEUE } from '../base/quick_recall';
import { OralState } from './oral_state';

/** The best score of an item from which it counts as spoken right. */
export const ORAL_PASS_SCORE = 60;

/**
 * Speaking (1003). The speaking panel calls `soeDone` with every result; the page's "下一个" calls
 * `nextOralSound`, which acts only once a result has arrived for the item.
 */
export class OralLogic extends BaseLearnLogicWord<OralState> {
  protected readonly route = '/oralPage';
  /** The best score of the current item's results; 0 until one arrives. */
  bestScore = 0;

  protected makeState(): OralState {
    const state = new OralState();
    state.algorithm = Algorithm.INFREQUENTLY;
    return state;
  }

  /** 100 from 99 on, otherwise the score rounded up: 59.2 gives 60, 98.5 gives 99. */
  static getOralScore(score: number): number {
    return score >= 99 ? 100 : Math.ceil(score);
  }

  /** A result: plays the item, shows the next button and keeps the best score of the item. */
  readonly soeDone = (result: WordSOEEntity): void => {
    const { state } = this;
    if (!state.currentItem) return;
    void this.playSound();
    state.soeResult = result;
    state.showAnswerWidget = true;
    // A result without a score shows the next button but raises nothing.
    const score = result.suggestedScore;
    if (score !== undefined) this.bestScore = Math.max(this.bestScore, OralLogic.getOralScore(score));
    this.update([state.refreshNextId]);
  };

  /** "下一个": right from a best score of 60, a miss below; the best score starts again at 0. */
  readonly nextOralSound = (): void => {
    if (!this.state.showAnswerWidget) return;
    const known = this.bestScore >= ORAL_PASS_SCORE;
    this.bestScore = 0;
    this.rateShownAnswer(known, SPELL_SPEAK_MAX_REQUEUE);
  };
}
