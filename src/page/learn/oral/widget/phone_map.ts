import type { PhoneInfos, Words } from '../../../../data/word_soe_entity';

// The evaluation's phone codes to their IPA candidates. The characters are kept exactly: the file host names
// the phonetic sounds after their bytes, so the three Cyrillic "ә" (U+04D9) beside the IPA schwa stay, the
// length mark is the ASCII colon and "g" is the ASCII letter.
export const PHONE_MAP: readonly (readonly [string, string])[] = [
  ['ih', 'ɪ,ɪə'],
  ['ah', 'ə,ʌ'],
  ['ao', 'ɒ,ɔ:,ɔ'],
  ['uh', 'ʊ,ʊə,ʊr,ə'],
  ['eh', 'e,eə,ɛr,ɛ\u04d9,ɛ,ə'],
  ['ae', 'æ'],
  ['iy', 'i:,i'],
  ['er', 'ɜ:,ɜ,ɚ'],
  ['uw', 'u:,u'],
  ['aa', 'ɑ:,ɑ'],
  ['ey', 'eɪ,e'],
  ['ay', 'aɪ'],
  ['oy', 'ɔɪ'],
  ['aw', 'aʊ'],
  ['ow', '\u04d9ʊ,oʊ,o'],
  ['p', 'p'],
  ['b', 'b'],
  ['t', 't'],
  ['d', 'd'],
  ['k', 'k'],
  ['g', 'g'],
  ['f', 'f'],
  ['v', 'v'],
  ['th', 'θ'],
  ['dh', 'ð'],
  ['s', 's'],
  ['z', 'z'],
  ['sh', 'ʃ'],
  ['zh', 'ʒ'],
  ['ch', 'tʃ'],
  ['jh', 'dʒ'],
  ['hh', 'h'],
  ['m', 'm'],
  ['n', 'n'],
  ['ng', 'ŋ'],
  ['l', 'l'],
  ['r', 'r,ɪə,eə,ʊə,ɪr,ɛr,ʊr,ɛ\u04d9'],
  ['y', 'j'],
  ['w', 'w'],
  ['aao', 'ɔ:'],
  ['aah', 'ʌ'],
  ['ihh', 'ɪə,ɪr'],
  ['ehh', 'eə'],
  ['uhh', 'ʊə'],
];

/**
 * The candidate found earliest in `search` (not counting its very first character); on a tie the earlier
 * candidate, and the first one when none is found.
 */
export function chooseIpa(candidates: string[], search: string): string {
  let choice = candidates[0];
  let best = 2147483647;
  for (const candidate of candidates) {
    const at = search.indexOf(candidate);
    if (at > 0 && at < best) {
      choice = candidate;
      best = at;
    }
  }
  return choice;
}

export function stressTipOf(phone: PhoneInfos): string | undefined {
  if (phone.stress === true && phone.detectedStress !== true) return '要发重音';
  if (phone.stress !== true && phone.detectedStress === true) return '不要发重音';
  return undefined;
}

/**
 * Gives every phone its IPA symbol and stress tip and returns the words that have phones. The k-th phone
 * (counting across words) is matched against the transcription without its last k characters.
 */
export function turnsPhonetic(
  words: Words[] | undefined,
  phonogramUk: string,
  phoneMap: ReadonlyMap<string, string>,
): Words[] | undefined {
  if (!words) return words;
  const kept = words.filter((w) => (w.phoneInfos?.length ?? 0) > 0);
  let s = phonogramUk;
  for (const word of kept) {
    for (const phone of word.phoneInfos ?? []) {
      const row = phone.phone === undefined ? undefined : phoneMap.get(phone.phone);
      // A code the table lacks gets no symbol; the result view shows the code instead.
      phone.ipaSymbol = row === undefined ? undefined : chooseIpa(row.split(','), s);
      if (s.length > 0) s = s.slice(0, -1);
      phone.stressTip = stressTipOf(phone);
    }
  }
  return kept;
}
