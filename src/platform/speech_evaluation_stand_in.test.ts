import { describe, expect, it } from 'vitest';
import { WordSOEEntity } from '../data/word_soe_entity';
import { readStandInScores, STAND_IN_SCORES_KEY, standInEvaluation, standInPhones } from './speech_evaluation_stand_in';

describe('stand-in evaluation', () => {
  it.each([
    ['hello', ['hh', 'eh', 'l', 'ao']],
    ['name', ['n', 'ae', 'm']],
    ['sheep', ['sh', 'iy', 'p']],
    ["o'clock", ['ao', 'k', 'l', 'ao', 'k']],
  ])('spells %s with phones of the table', (word, phones) => {
    expect(standInPhones(word)).toEqual(phones);
  });

  it('gives every word of the text its phones, in a result the entity reader accepts', () => {
    const ret = JSON.stringify(standInEvaluation('ice cream', 'blob:take', 's-1'));
    const result = WordSOEEntity.fromJson(JSON.parse(ret));
    expect(result.words?.map((w) => w.word)).toEqual(['ice', 'cream']);
    expect(result.words?.every((w) => (w.phoneInfos?.length ?? 0) > 0)).toBe(true);
    expect(result.audioUrl).toBe('blob:take');
    expect(result.suggestedScore).toBe(85);
  });

  it('is the same for every take of a text, and takes the scores a test set', () => {
    const a = standInEvaluation('apple', '', 's', { suggestedScore: 59.4, phoneScores: [60, 59.9] });
    expect(a).toEqual(standInEvaluation('apple', '', 's', { suggestedScore: 59.4, phoneScores: [60, 59.9] }));
    expect(a.suggestedScore).toBe(59.4);
    expect(a.words[0].phoneInfos.map((p) => p.pronAccuracy)).toEqual([60, 59.9, 60]);
  });

  it('marks the first vowel of a word stressed but not heard so, unless told otherwise', () => {
    const [missed] = standInEvaluation('apple', '', 's').words[0].phoneInfos;
    expect(missed).toMatchObject({ phone: 'ae', stress: true, detectedStress: false });
    const [heard] = standInEvaluation('apple', '', 's', { missedStress: false }).words[0].phoneInfos;
    expect(heard).toMatchObject({ stress: true, detectedStress: true });
  });

  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{', {}],
    ['JSON null', 'null', {}],
    ['scores', '{"suggestedScore":59}', { suggestedScore: 59 }],
  ])('reads the test entry: %s', (_, stored, expected) => {
    const storage = { getItem: (key: string) => (key === STAND_IN_SCORES_KEY ? stored : null) };
    expect(readStandInScores(storage)).toEqual(expected);
  });
});
