import type { BaseLearnLogic } from './base_learn_logic';
import type { BaseLearnState } from './base_learn_state';

/** Quick recall requeues a known item while its count is 1 to 6; the seventh right answer retires it. */
export const QUICK_RECALL_MAX_REQUEUE = 6;
/** Spelling and speaking requeue a right item while its count is 1 to 3. */
export const SPELL_SPEAK_MAX_REQUEUE = 3;

// biome-ignore lint/suspicious/noExplicitAny: a mixin takes a class of any constructor signature
type LessonClass = abstract new (...args: any[]) => BaseLearnLogic<BaseLearnState>;

/**
 * The three buttons of a quick-recall page, added on top of a content variant: the word controller and the
 * sentence controller are this over `BaseLearnLogicWord` and `BaseLearnLogicSentence`.
 */
export function withQuickRecall<TBase extends LessonClass>(Base: TBase) {
  abstract class QuickRecall extends Base {
    /** "  查看答案  ": plays the item and shows its answer; only while the answer is hidden. */
    onTapLookAnswerWidget(): void {
      this.revealAnswer();
    }

    /** "   会   ": only while the answer is shown. */
    async onTapRealise(): Promise<void> {
      this.rateShownAnswer(true, QUICK_RECALL_MAX_REQUEUE);
    }

    /** " 不会 ": only while the answer is shown. */
    async onTapUnRealise(): Promise<void> {
      this.rateShownAnswer(false, QUICK_RECALL_MAX_REQUEUE);
    }
  }
  return QuickRecall;
}

/** What a quick-recall page calls. */
export type QuickRecallLogic = InstanceType<ReturnType<typeof withQuickRecall<LessonClass>>>;
