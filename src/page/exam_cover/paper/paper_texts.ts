import { SoeResultSave } from '../../../data/soe_result_save';

// The paper view and the review read the same record shapes from two entity files; these are the fields
// both read.

export interface ChoiceRecord {
  right_option?: string;
  options?: readonly { option?: string; answer?: string }[];
}

export interface QuestionPair {
  question?: {
    source_type?: number;
    question?: string;
    source_id?: number;
    means?: readonly { mean?: string }[];
    single_choice?: ChoiceRecord;
  };
  answer?: { result?: number; option?: string; answer?: unknown; free_answer?: unknown };
}

/** Shown where the learner gave no answer. */
export const UNANSWERED = '未作答';

/** The first meaning's text, "" without one. */
export function firstMean(pair: QuestionPair): string {
  return pair.question?.means?.[0]?.mean ?? '';
}

/** The text of the first option with `key`; undefined when none has it. */
export function optionText(choice: ChoiceRecord | undefined, key: string | undefined): string | undefined {
  if (key === undefined) return undefined;
  return choice?.options?.find((o) => o.option === key)?.answer ?? undefined;
}

/** The right option's text, unchanged; "" when it cannot be found. */
export function rightOptionText(pair: QuestionPair): string {
  const choice = pair.question?.single_choice;
  return optionText(choice, choice?.right_option) ?? '';
}

/** The typed text of a spelling answer; "未作答" when absent or empty. */
export function getBlankAnswer(pair: QuestionPair): string {
  const list = pair.answer?.answer;
  const typed = Array.isArray(list) && Array.isArray(list[0]) ? list[0][0] : undefined;
  return typeof typed === 'string' && typed !== '' ? typed : UNANSWERED;
}

/** The saved take of a speaking answer; undefined when missing or unreadable. */
export function getSpeakResult(pair: QuestionPair): SoeResultSave | undefined {
  return SoeResultSave.fromFreeAnswer(pair.answer?.free_answer);
}

export function isAnswerRight(pair: QuestionPair): boolean {
  return pair.answer?.result === 1;
}

/** Gold at 80 or more, else the poor-result colour: the result page and its paper view. */
export function resultScoreColor(score: number): string {
  return score >= 80 ? '#FFD700' : '#D2615A';
}

/** The accent colour above 80, else orange: the records and the review. */
export function recordScoreColor(score: number | undefined): string {
  return (score ?? 0) > 80 ? '#02BFC4' : '#F8BF5D';
}
