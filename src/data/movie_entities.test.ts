/*
 * Reads sample JSON into the film-clip and ranking entities and checks what comes out. Complete
 * records are read, spot-checked for nested classes and values, then written and compared with the
 * JSON they came from. Wrong kinds must fail with the record and key that caused it, while missing
 * keys must read as undefined. The fixtures are shared by the tests, so the cases build altered
 * objects rather than change them.
 */
import { describe, expect, it } from 'vitest';
import { ChoicesEn, ChoicesZh, Data, MovieEntity } from './movie_entity';
import { MovieRankEntity, UserProfile } from './movie_rank_entity';
import { expectReadError, expectSameJson, profileJson } from './test_helpers';

/**
 * The number marks which record a text came from: `analysis(1)` holds a1 to e1 and `analysis(2)`
 * holds a2 to e2, so swapped analyses would show up as a different digit.
 */
const analysis = (n: number) => ({ txt2: `a${n}`, txt3: `b${n}`, txt4: `c${n}`, txt5: `d${n}`, txt6: `e${n}` });
const choices = (answer: string, distractor: string) => ({
  answer,
  distractor,
  answer_analysis: analysis(1),
  distractor_analysis: analysis(2),
});
/**
 * Keys stand in the order of the `Data` shape, because the round trip is meant to keep that order.
 * A key added to the shape belongs at the same place here.
 */
const clipJson = {
  id: 31,
  level: 2,
  subtitle: 'I will be back.',
  subtitle_analysis: analysis(0),
  distractor: 'I will go home.',
  distractor_analysis: analysis(3),
  movie_url: 'https://files.example.com/clip/31.webm',
  movie_name: '终结者',
  movie_producer: 'Hemdale',
  movie_director: 'James Cameron',
  movie_details: '1984',
  movie_related_content_url: '',
  movie_views: '12万',
  sources: 'clip',
  choices_en: choices('I will be back.', 'I will go home.'),
  choices_zh: choices('我会回来的。', '我要回家了。'),
  vo_kids: '',
  vo_rhythm: '',
  vo_step: 1,
  vo_structure: '',
};
/**
 * `right_rate` is a whole percentage: 12 right of 12 + 3 answers is 80. The fraction 0.8 is
 * rejected further down.
 */
const rankJson = {
  user_profile: profileJson,
  mine: 1,
  score: 120,
  noun: 4,
  right_count: 12,
  wrong_count: 3,
  right_rate: 80,
};

describe('full records read and write back with the same keys in the same order', () => {
  it('a clip answer', () => {
    const json = { score: 30, level: 2, list: clipJson };
    const m = MovieEntity.fromJson(json);
    expect(m.list).toBeInstanceOf(Data);
    expect(m.list?.choices_en).toBeInstanceOf(ChoicesEn);
    expect(m.list?.choices_zh).toBeInstanceOf(ChoicesZh);
    expect([m.list?.movie_url, m.list?.choices_zh?.answer, m.list?.choices_en?.answer_analysis?.txt2]).toEqual([
      'https://files.example.com/clip/31.webm',
      '我会回来的。',
      'a1',
    ]);
    expectSameJson(m.toJson(), json);
  });

  it('a ranking row', () => {
    const row = MovieRankEntity.fromJson(rankJson);
    expect(row.user_profile).toBeInstanceOf(UserProfile);
    expect(row.user_profile?.nick).toBe('小明');
    expectSameJson(row.toJson(), rankJson);
  });
});

describe('wrong kinds fail the read, naming the record and key', () => {
  // Each read is wrapped in a function so that it runs inside the test; called directly in the
  // table, it would throw while the tests are still being collected.
  it.each([
    ['an array for list (several clips)', () => MovieEntity.fromJson({ list: [clipJson] }), 'MovieEntity', 'list'],
    ['a number for movie_views', () => Data.fromJson({ movie_views: 120000 }), 'Data', 'movie_views'],
    ['a number for movie_url', () => Data.fromJson({ movie_url: 1 }), 'Data', 'movie_url'],
    ['a text for id', () => Data.fromJson({ id: '31' }), 'Data', 'id'],
    ['an array for choices_en', () => Data.fromJson({ choices_en: ['a', 'b'] }), 'Data', 'choices_en'],
    ['a number for txt4', () => Data.fromJson({ subtitle_analysis: { txt4: 4 } }), 'SubtitleAnalysis', 'txt4'],
    ['a fraction for right_rate', () => MovieRankEntity.fromJson({ right_rate: 0.8 }), 'MovieRankEntity', 'right_rate'],
    ['a text for noun', () => MovieRankEntity.fromJson({ noun: '4' }), 'MovieRankEntity', 'noun'],
    [
      'a text for user_profile',
      () => MovieRankEntity.fromJson({ user_profile: '小明' }),
      'MovieRankEntity',
      'user_profile',
    ],
  ])('%s', (_label, read, record, key) => {
    expectReadError(read, record, key);
  });
});

describe('absent values', () => {
  it('a clip answer without list keeps its score', () => {
    const m = MovieEntity.fromJson({ score: 30 });
    expect([m.list, m.score]).toEqual([undefined, 30]);
    // The two absent keys are written differently: the plain `level` comes back as null, while the
    // nested record `list` is left out altogether.
    expectSameJson(m.toJson(), { score: 30, level: null });
  });

  it('a clip with Chinese choices only reads with the English ones absent', () => {
    // Destructuring removes the key itself, so this reads a clip that never had `choices_en`, not
    // one where it is undefined.
    const { choices_en: _, ...json } = clipJson;
    const clip = Data.fromJson(json);
    expect(clip.choices_en).toBeUndefined();
    expect(clip.choices_zh?.distractor).toBe('我要回家了。');
  });

  it('a ranking row without user_profile or noun reads with both absent', () => {
    const row = MovieRankEntity.fromJson({ mine: 0, score: 10 });
    expect([row.user_profile, row.noun]).toEqual([undefined, undefined]);
  });
});
