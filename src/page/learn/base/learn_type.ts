import type { WordStateEntity } from '../../../data/word_state_entity';

/** The learn type codes: 1xxx words, 2xxx sentences; the last digit is the mode. */
export const LearnType = {
  wordEnToZh: 1001,
  wordZhToEn: 1002,
  wordSpeak: 1003,
  wordSpell: 1004,
  sentenceEnToZh: 2001,
  sentenceZhToEn: 2002,
  sentenceSpeak: 2003,
  sentenceSpell: 2004,
} as const;

/** Study status codes. */
export const StudyStatus = { missed: 1, mastered: 2 } as const;

type StatusField = 'translate_en' | 'translate_zh' | 'spoken' | 'spell';
const FIELDS: readonly StatusField[] = ['translate_en', 'translate_zh', 'spoken', 'spell'];

/** The study state's status field of a learn type; none for a code outside 1001-1004 and 2001-2004. */
export function statusField(learnType: number): StatusField | undefined {
  const side = Math.trunc(learnType / 1000);
  const mode = learnType % 1000;
  return (side === 1 || side === 2) && mode >= 1 && mode <= 4 ? FIELDS[mode - 1] : undefined;
}

/** The status a study state holds for a learn type. */
export function statusFor(state: WordStateEntity, learnType: number): number | undefined {
  const field = statusField(learnType);
  return field === undefined ? undefined : state[field];
}

/** Whole-number division by 1000 equal to 1 picks the word endpoints, anything else the sentence ones. */
export function isWordType(learnType: number): boolean {
  return Math.trunc(learnType / 1000) === 1;
}
