/**
 * The scores the browser stand-in gives a take: made up from the reference text alone, so they are the same
 * for every take of a text, and open to browser tests through one localStorage entry.
 */

/** localStorage key whose JSON (`StandInScores`) overrides the made-up scores. */
export const STAND_IN_SCORES_KEY = 'soeStandIn';

export interface StandInScores {
  /** The overall score. @default 85 */
  suggestedScore?: number;
  /** Accuracy of the phones in spoken order across all words; repeats when shorter. @default [96, 82, 47, 71] */
  phoneScores?: number[];
  /** Marks the first vowel of each word as stressed but not heard so: the learner gets a stress tip. @default true */
  missedStress?: boolean;
  /** Wait this long after "stop" before the evaluation data goes out. @default 0 */
  delayMs?: number;
  /** Send this text as the evaluation result instead of the made-up one (a broken component). */
  ret?: string;
}

const DEFAULT_PHONE_SCORES = [96, 82, 47, 71];

// Letter groups to the evaluation's phone codes: longest first, so "sh" wins over "s".
const SPELLINGS: [string, string][] = [
  ['tch', 'ch'],
  ['th', 'th'],
  ['sh', 'sh'],
  ['ch', 'ch'],
  ['ng', 'ng'],
  ['ck', 'k'],
  ['ph', 'f'],
  ['ee', 'iy'],
  ['ea', 'iy'],
  ['oo', 'uw'],
  ['ou', 'aw'],
  ['ow', 'ow'],
  ['ai', 'ey'],
  ['ay', 'ey'],
  ['oy', 'oy'],
  ['oi', 'oy'],
  ['er', 'er'],
  ['a', 'ae'],
  ['e', 'eh'],
  ['i', 'ih'],
  ['o', 'ao'],
  ['u', 'ah'],
  ['y', 'iy'],
  ['b', 'b'],
  ['c', 'k'],
  ['d', 'd'],
  ['f', 'f'],
  ['g', 'g'],
  ['h', 'hh'],
  ['j', 'jh'],
  ['k', 'k'],
  ['l', 'l'],
  ['m', 'm'],
  ['n', 'n'],
  ['p', 'p'],
  ['q', 'k'],
  ['r', 'r'],
  ['s', 's'],
  ['t', 't'],
  ['v', 'v'],
  ['w', 'w'],
  ['x', 'k'],
  ['z', 'z'],
];

const VOWEL_CODES = new Set(['ae', 'eh', 'ih', 'ao', 'ah', 'iy', 'uw', 'aw', 'ow', 'ey', 'oy', 'er']);

/** A rough phone spelling of one word: enough to give every word of the text phones of the real table. */
export function standInPhones(word: string): string[] {
  let w = word.toLowerCase().replace(/[^a-z]/g, '');
  // A silent final e, as in "name" or "face".
  if (w.length > 3 && w.endsWith('e') && !w.endsWith('ee')) w = w.slice(0, -1);
  const phones: string[] = [];
  let i = 0;
  while (i < w.length) {
    const hit = SPELLINGS.find(([letters]) => w.startsWith(letters, i));
    if (!hit) break; // only a-z are left, and every single letter has a row
    const [letters, code] = hit;
    if (phones[phones.length - 1] !== code) phones.push(code);
    i += letters.length;
  }
  return phones;
}

/** The evaluation result, as the component's JSON, for a take of `refText` kept at `audioUrl`. */
export function standInEvaluation(refText: string, audioUrl: string, sessionId: string, scores: StandInScores = {}) {
  const phoneScores = scores.phoneScores?.length ? scores.phoneScores : DEFAULT_PHONE_SCORES;
  const missedStress = scores.missedStress ?? true;
  let k = 0;
  let time = 0;
  const words = refText
    .split(/[^A-Za-z']+/)
    .filter((w) => /[A-Za-z]/.test(w))
    .map((word) => {
      const beginTime = time;
      let stressed = false;
      const phoneInfos = standInPhones(word).map((phone) => {
        const stress = !stressed && VOWEL_CODES.has(phone);
        if (stress) stressed = true;
        const info = {
          beginTime: time,
          detectedStress: stress && !missedStress,
          endTime: time + 120,
          phone,
          pronAccuracy: phoneScores[k % phoneScores.length],
          stress,
        };
        k++;
        time += 120;
        return info;
      });
      const accuracy = phoneInfos.reduce((sum, p) => sum + p.pronAccuracy, 0) / Math.max(1, phoneInfos.length);
      const entry = {
        beginTime,
        endTime: time,
        matchTag: 0,
        phoneInfos,
        pronAccuracy: Math.round(accuracy * 10) / 10,
        pronFluency: 0.9,
        word,
      };
      time += 80;
      return entry;
    });
  const suggestedScore = scores.suggestedScore ?? 85;
  return {
    audioUrl,
    pronAccuracy: suggestedScore,
    pronCompletion: 1,
    pronFluency: 0.9,
    sessionId,
    suggestedScore,
    words,
  };
}

/** The scores set by a browser test, or none; an unreadable entry counts as none. */
export function readStandInScores(storage: Pick<Storage, 'getItem'> | undefined): StandInScores {
  try {
    const text = storage?.getItem(STAND_IN_SCORES_KEY);
    const value: unknown = text ? JSON.parse(text) : undefined;
    return value !== null && typeof value === 'object' ? (value as StandInScores) : {};
  } catch {
    return {};
  }
}
