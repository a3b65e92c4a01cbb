/*
 * Reads speech evaluations three levels deep, from the evaluation through its words to their
 * phones, and writes them back. One full fixture proves the round trip and the nested classes. The
 * table of wrong kinds shows which numbers must be whole and that flags must be real booleans. The
 * last case covers the two fields that exist only in memory and stay out of the JSON in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { expectReadError, expectSameJson } from './test_helpers';
import { PhoneInfos, WordSOEEntity, Words } from './word_soe_entity';

/**
 * The keys stand in the order `PhoneInfos` declares them, which the round trip compares; the two
 * local fields are left out on purpose, as they are never written.
 */
const phoneJson = (phone: string, stress: boolean) => ({
  beginTime: 120,
  detectedStress: false,
  endTime: 240,
  phone,
  pronAccuracy: 88.25,
  stress,
});
const evaluationJson = {
  audioUrl: 'https://soe.example.com/rec/1.mp3',
  pronAccuracy: 86.5,
  pronCompletion: 1,
  pronFluency: 0.92,
  sessionId: 'sess-1',
  suggestedScore: 87,
  words: [
    {
      beginTime: 120,
      endTime: 780,
      matchTag: 0,
      phoneInfos: [phoneJson('ae', true), phoneJson('p', false)],
      pronAccuracy: 90,
      pronFluency: 0.95,
      word: 'apple',
    },
  ],
};

describe('WordSOEEntity', () => {
  it('reads a full evaluation and writes it back with the same keys in the same order', () => {
    const e = WordSOEEntity.fromJson(evaluationJson);
    expect(e.words?.[0]).toBeInstanceOf(Words);
    expect(e.words?.[0].phoneInfos?.[0]).toBeInstanceOf(PhoneInfos);
    expect([e.suggestedScore, e.words?.[0].word, e.words?.[0].phoneInfos?.[0].stress]).toEqual([87, 'apple', true]);
    expectSameJson(e.toJson(), evaluationJson);
  });

  // Scores may be whole or fractional, unlike the times. The 0 guards against a read that treats a
  // zero score as absent.
  it.each([87, 86.5, 0])('reads suggestedScore %d as a number', (score) => {
    expect(WordSOEEntity.fromJson({ suggestedScore: score }).suggestedScore).toBe(score);
  });

  it.each([
    ['a fraction for beginTime', () => Words.fromJson({ beginTime: 120.5 }), 'Words', 'beginTime'],
    ['a fraction for matchTag', () => Words.fromJson({ matchTag: 0.5 }), 'Words', 'matchTag'],
    ['1 for stress', () => PhoneInfos.fromJson({ stress: 1 }), 'PhoneInfos', 'stress'],
    ['0 for detectedStress', () => PhoneInfos.fromJson({ detectedStress: 0 }), 'PhoneInfos', 'detectedStress'],
    ['a number for phone', () => PhoneInfos.fromJson({ phone: 1 }), 'PhoneInfos', 'phone'],
    ['a text for a score', () => WordSOEEntity.fromJson({ pronFluency: '0.9' }), 'WordSOEEntity', 'pronFluency'],
    ['a number for audioUrl', () => WordSOEEntity.fromJson({ audioUrl: 1 }), 'WordSOEEntity', 'audioUrl'],
    ['a text element of words', () => WordSOEEntity.fromJson({ words: ['apple'] }), 'WordSOEEntity', 'words'],
    ['an object for phoneInfos', () => Words.fromJson({ phoneInfos: phoneJson('p', false) }), 'Words', 'phoneInfos'],
  ])('fails on %s', (_label, read, record, key) => {
    // The record named is the one that declares the key, so a bad element of `words` is reported
    // against `WordSOEEntity` and not against `Words`.
    expectReadError(read, record, key);
  });

  it('reads 120.0 as the integer 120, as a decoded JSON number cannot tell them apart', () => {
    // The value goes through `JSON.parse` because that is where the fraction part is lost; 120.5
    // keeps its fraction and fails in the table above.
    expect(Words.fromJson(JSON.parse('{"beginTime": 120.0}')).beginTime).toBe(120);
  });

  it('reads an evaluation without words, and a word without phones, with the lists absent', () => {
    expect(WordSOEEntity.fromJson({ suggestedScore: 50 }).words).toBeUndefined();
    expect(Words.fromJson({ word: 'a' }).phoneInfos).toBeUndefined();
  });

  it('leaves the panel’s fields absent after a read, even if the JSON carries them, and never writes them', () => {
    const phone = PhoneInfos.fromJson({ ...phoneJson('ae', true), ipaSymbol: 'æ', stressTip: '要发重音' });
    expect([phone.ipaSymbol, phone.stressTip]).toEqual([undefined, undefined]);
    // Setting the fields by hand first makes the key check meaningful: with both left undefined,
    // their absence from the output would prove nothing about fields that hold a value.
    phone.ipaSymbol = 'æ';
    phone.stressTip = '要发重音';
    expect(Object.keys(phone.toJson())).toEqual([
      'beginTime',
      'detectedStress',
      'endTime',
      'phone',
      'pronAccuracy',
      'stress',
    ]);
  });
});
