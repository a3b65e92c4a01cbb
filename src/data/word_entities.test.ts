/*
 * Runs word, sentence, study-state and translation records through `fromJson` and `toJson`. Full
 * fixtures must come back with the same keys in the same order, with nested values turned into
 * instances of their own classes. Single wrong values must then fail the read with an error that
 * names the record and the key, and the last cases settle what an absent key, a null and an empty
 * list turn into. The fixtures are shared, so a case that needs a variant spreads one into a new
 * object and leaves the original as it is.
 */
import { describe, expect, it } from 'vitest';
import { ContentsMeanEntity, Trans_result } from './contents_mean_entity';
import { expectReadError, expectSameJson } from './test_helpers';
import { Means, Phrase1, Thinks, WordEntity, WordListEntity } from './word_list_entity';
import { WordStateEntity } from './word_state_entity';

/**
 * The number makes the three phrases of a word differ, so a phrase read from the wrong key shows
 * up: `phrase(3)` must be the one found under `phrase_3`.
 */
const phrase = (n: number) => ({
  phrase: `an apple a day ${n}`,
  interpretation: `一天一个苹果 ${n}`,
  highlight: [
    [0, 2],
    [3, 8],
  ],
});
/**
 * Carries every key of `WordEntity`, in the order the entity declares them. The key-order checks
 * below compare against this object, so a key added to the entity belongs here at the same
 * position.
 */
const wordJson = {
  word_id: 5001,
  book_id: 11,
  unit_id: 101,
  subject_code: '3',
  symbol: 'apple',
  means: [
    { mean: 'n. 苹果', tags: ['中考'] },
    { mean: 'n. 苹果树', tags: [] },
  ],
  phonogram_us: 'ˈæpl',
  phonogram_uk: 'ˈæp(ə)l',
  audio_us: 'us/apple.mp3',
  audio_us_slow: 'us_slow/apple.mp3',
  audio_uk: 'uk/apple.mp3',
  audio_uk_slow: 'uk_slow/apple.mp3',
  difficulty: '1',
  phrase_1: phrase(1),
  phrase_2: phrase(2),
  phrase_3: phrase(3),
  thinks: [{ type: 'root', note: 'app + le' }],
  word_pic: ['https://files.example.com/pic/apple.png'],
  source_id: 900001,
};
const sentenceJson = {
  word_id: 7001,
  symbol: 'How are you?',
  means: [{ mean: '你好吗？', tags: [] }],
  source_id: 900101,
};
/**
 * All nine keys are set. The `sentence_id` of 0 also checks that a zero is written back as 0 and
 * not taken for an absent value.
 */
const stateJson = {
  uid: 10086,
  book_id: 11,
  unit_id: 101,
  word_id: 5001,
  sentence_id: 0,
  translate_en: 2,
  translate_zh: 1,
  spoken: 2,
  spell: 1,
};
const translationJson = { from: 'en', to: 'zh', trans_result: [{ src: 'How are you?', dst: '你好吗？' }] };

describe('full records read and write back with the same keys in the same order', () => {
  it('a unit of words', () => {
    // Overriding a key after a spread keeps its original position, so the second item still has
    // the key order of `wordJson`.
    const json = { len: 2, list: [wordJson, { ...wordJson, word_id: 5002, symbol: 'banana' }] };
    const unit = WordListEntity.fromJson(json);
    expectSameJson(unit.toJson(), json);
    const w = unit.list?.[0];
    expect(w).toBeInstanceOf(WordEntity);
    expect(w?.means?.[0]).toBeInstanceOf(Means);
    expect(w?.phrase_2).toBeInstanceOf(Phrase1);
    expect(w?.thinks?.[0]).toBeInstanceOf(Thinks);
    expect([w?.symbol, w?.means?.[0].mean, w?.phonogram_uk, w?.phrase_3?.phrase, w?.source_id]).toEqual([
      'apple',
      'n. 苹果',
      'ˈæp(ə)l',
      'an apple a day 3',
      900001,
    ]);
  });

  it('a study state and a translation', () => {
    expectSameJson(WordStateEntity.fromJson(stateJson).toJson(), stateJson);
    expectSameJson(ContentsMeanEntity.fromJson(translationJson).toJson(), translationJson);
    expect(ContentsMeanEntity.fromJson(translationJson).trans_result?.[0]).toBeInstanceOf(Trans_result);
  });

  it('a sentence item without phonetics, phrases or pictures reads with those absent and writes them as null', () => {
    const s = WordEntity.fromJson(sentenceJson);
    expect([s.phonogram_uk, s.phrase_1, s.word_pic, s.thinks]).toEqual([undefined, undefined, undefined, undefined]);
    const out = s.toJson();
    // The two kinds of absent value are written differently: the three phrases and `thinks` lose
    // their keys, while plain values and `word_pic` keep theirs with null. Of the 19 keys of
    // `wordJson`, 15 remain.
    expect(Object.keys(out)).toEqual(Object.keys(wordJson).filter((k) => !/^phrase_|^thinks$/.test(k)));
    expect([out.phonogram_uk, out.word_pic]).toEqual([null, null]);
  });
});

describe('wrong kinds fail the read, naming the record and key', () => {
  // Each row holds its read as a function, so the error is thrown inside `expectReadError` and not
  // while the table is being built.
  it.each([
    ['a text for word_id', () => WordEntity.fromJson({ word_id: '5001' }), 'WordEntity', 'word_id'],
    ['a fraction for source_id', () => WordEntity.fromJson({ source_id: 0.5 }), 'WordEntity', 'source_id'],
    ['a number for difficulty', () => WordEntity.fromJson({ difficulty: 1 }), 'WordEntity', 'difficulty'],
    ['a number for symbol', () => WordEntity.fromJson({ symbol: 1 }), 'WordEntity', 'symbol'],
    ['an array for phrase_1', () => WordEntity.fromJson({ phrase_1: [phrase(1)] }), 'WordEntity', 'phrase_1'],
    ['a text for phrase_3', () => WordEntity.fromJson({ phrase_3: 'x' }), 'WordEntity', 'phrase_3'],
    ['a text element of means', () => WordEntity.fromJson({ means: ['n. 苹果'] }), 'WordEntity', 'means'],
    ['an object for thinks', () => WordEntity.fromJson({ thinks: { type: 'x' } }), 'WordEntity', 'thinks'],
    ['a number in word_pic', () => WordEntity.fromJson({ word_pic: [1] }), 'WordEntity', 'word_pic'],
    ['a null element of highlight', () => Phrase1.fromJson({ highlight: [[0, 2], null] }), 'Phrase1', 'highlight'],
    ['a number element of highlight', () => Phrase1.fromJson({ highlight: [0, 2] }), 'Phrase1', 'highlight'],
    ['a text for tags', () => Means.fromJson({ mean: 'x', tags: '中考' }), 'Means', 'tags'],
    ['an object element of list', () => WordListEntity.fromJson({ list: [[wordJson]] }), 'WordListEntity', 'list'],
    [
      'a text for translate_en',
      () => WordStateEntity.fromJson({ translate_en: '2' }),
      'WordStateEntity',
      'translate_en',
    ],
    ['a boolean for spell', () => WordStateEntity.fromJson({ spell: true }), 'WordStateEntity', 'spell'],
    ['a number for dst', () => Trans_result.fromJson({ dst: 1 }), 'Trans_result', 'dst'],
  ])('%s', (_label, read, record, key) => {
    expectReadError(read, record, key);
  });
});

describe('a meaning must carry tags', () => {
  it.each([
    ['missing', { mean: 'n. 苹果' }],
    ['null', { mean: 'n. 苹果', tags: null }],
  ])('tags %s fails the whole unit', (_label, meaning) => {
    // The first word and the first meaning of the second word are good, so the bad meaning sits at
    // index 1 on both levels. That gives the path `list[1]`, `means[1]`, and an index mixed up
    // with a count would show.
    const list = [wordJson, { ...wordJson, means: [{ mean: 'ok', tags: [] }, meaning] }];
    // The error names `Means`, the innermost record, although the read started at the list; the
    // outer records appear only in the path.
    const e = expectReadError(() => WordListEntity.fromJson({ list }), 'Means', 'tags');
    expect(e.path).toEqual(['WordListEntity', 'list[1]', 'means[1]', 'tags']);
  });

  it('an empty tags list is fine', () => {
    expect(Means.fromJson({ mean: 'x', tags: [] }).tags).toEqual([]);
  });
});

describe('absent values', () => {
  it('word_pic absent stays absent, not an empty list', () => {
    expect(WordEntity.fromJson({}).word_pic).toBeUndefined();
  });

  it('holds highlight lists as sent, numbers untouched', () => {
    const p = Phrase1.fromJson(phrase(1));
    expect(p.highlight).toEqual([
      [0, 2],
      [3, 8],
    ]);
  });

  it('a study state with only sentence_id and translate_en reads with the other seven absent', () => {
    const s = WordStateEntity.fromJson({ sentence_id: 7001, translate_en: 2 });
    // Filtering on the value makes the check hold whether an absent key is missing from the
    // instance or present as undefined.
    expect(Object.entries(s).filter(([, v]) => v !== undefined)).toEqual([
      ['sentence_id', 7001],
      ['translate_en', 2],
    ]);
  });

  it('reads a study-state answer element by element', () => {
    expect(WordStateEntity.fromJsonList([stateJson, { word_id: 5002 }]).map((s) => s.word_id)).toEqual([5001, 5002]);
  });

  it('a translation without trans_result reads with the list absent', () => {
    expect(ContentsMeanEntity.fromJson({ from: 'en', to: 'zh' }).trans_result).toBeUndefined();
  });

  it('a unit with list null reads with no items', () => {
    // A null list ends up undefined, just like a missing one, so a caller has one empty case to
    // handle besides `[]`.
    expect(WordListEntity.fromJson({ len: 0, list: null }).list).toBeUndefined();
  });
});
