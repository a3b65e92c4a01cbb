/*
 * Covers the life of a unit-test paper: read from JSON, filled in with answers, and written as the
 * hand-in body. It also covers the saved speech result, which travels inside an answer's
 * `free_answer` as JSON text in a nested list. Papers come from `paperJson`, which builds a new
 * object on each call, so a test can change one freely. Failure cases expect the error to name the
 * nested record and key, not the paper.
 */
import { describe, expect, it } from 'vitest';
import { Answer, Means, Options, PaperEntity, Question, Questions, Sections, SingleChoice } from './paper_entity';
import { paperJson } from './paper_fixture';
import { SoeResultSave } from './soe_result_save';
import { expectReadError, expectSameJson } from './test_helpers';
import { WordSOEEntity } from './word_soe_entity';

describe('PaperEntity round trip', () => {
  it('reads a paper with all four question kinds and writes it back key for key, in order', () => {
    const json = paperJson();
    const paper = PaperEntity.fromJson(json);
    const section = paper.sections?.[0];
    expect(section).toBeInstanceOf(Sections);
    // Pairs the question's kind with the kind of its answer, so a question joined to the wrong
    // answer record would show. Kinds 1001 and 1002 share answer kind 1.
    expect(section?.questions?.map((q) => [q.question?.source_type, q.answer?.question_type])).toEqual([
      [1001, 1],
      [1002, 1],
      [1003, 5],
      [1004, 3],
    ]);
    const q = section?.questions?.[0];
    expect(q).toBeInstanceOf(Questions);
    expect(q?.answer).toBeInstanceOf(Answer);
    expect(q?.question).toBeInstanceOf(Question);
    expect(q?.question?.single_choice).toBeInstanceOf(SingleChoice);
    expect(q?.question?.single_choice?.options?.[1]).toBeInstanceOf(Options);
    expect(q?.question?.means?.[0]).toBeInstanceOf(Means);
    expectSameJson(paper.toJson(), json);
  });

  it('hands in the answers the runner wrote, for all three answer kinds, leaving the rest as sent', () => {
    const json = paperJson();
    const paper = PaperEntity.fromJson(json);
    // The gap skips the second question, also a choice. The names rely on the fixture's order:
    // choose the meaning, choose the word, say, spell.
    const [choice, , spoken, spelt] = paper.sections?.[0].questions ?? [];
    const saved = new SoeResultSave({ audioUrl: 'a.mp3', suggestedScore: 72.5, beginTime: 10, endTime: 900 });
    // Each kind of answer has its own field: a text in `option`, the nested list from
    // `toFreeAnswer` in `free_answer`, and [[text]] in `answer`.
    choice.answer!.option = 'B';
    spoken.answer!.free_answer = saved.toFreeAnswer();
    spelt.answer!.answer = [['ice cream']];
    // All four questions get a result, including the second, which has no answer filled in: the
    // first is marked 1 and the others 2.
    for (const q of paper.sections![0].questions!) {
      q.answer!.result = q === choice ? 1 : 2;
      q.answer!.cost_time = 0;
    }
    // Going through text gives the body as it would be sent and detaches it from the paper, so the
    // resets below leave the entities alone.
    const body = JSON.parse(JSON.stringify(paper.toJson()));
    const answers = body.sections[0].questions.map((q: { answer: unknown }) => q.answer);
    expect(answers[0]).toMatchObject({ question_type: 1, option: 'B', result: 1 });
    expect(answers[3]).toMatchObject({ question_type: 3, answer: [['ice cream']], result: 2 });
    expect(answers[2].free_answer).toEqual([[expect.any(String)]]);
    // Reads the result back from the body, so the nested list and the JSON text inside it are
    // tested as a pair with `toFreeAnswer`.
    expect(SoeResultSave.fromFreeAnswer(answers[2].free_answer)).toEqual(saved);
    // Everything else is as the back end sent it.
    body.sections[0].questions.forEach((q: { answer: Record<string, unknown> }, i: number) => {
      const sent = json.sections[0].questions[i].answer;
      // Puts back the fields the runner changed so that the rest can be compared whole. Overriding
      // after the spread keeps each key in its original position, so the order can still be
      // compared. `cost_time` needs no reset, as it was set to the 0 it already had.
      q.answer = { ...q.answer, option: sent.option, answer: null, free_answer: null, result: 0 };
    });
    expectSameJson(body, json);
  });

  it('writes absent plain fields as null, absent word_pic and tags as [] and leaves absent records out', () => {
    const json = paperJson(1);
    const q = json.sections[0].questions[0];
    const { word_pic: _p, explanation: _e, ...question } = q.question;
    const { option: _o, ...answer } = q.answer;
    // Combines the ways a value can be absent: `exam_id` is an explicit null, while `explanation`,
    // `word_pic`, `option` and the meaning's `tags` are missing keys.
    const sent = {
      ...json,
      exam_id: null,
      sections: [{ ...json.sections[0], questions: [{ answer, question: { ...question, means: [{ mean: 'x' }] } }] }],
    };
    const out = PaperEntity.fromJson(sent).toJson() as typeof json;
    const outQ = out.sections[0].questions[0];
    expect(out.exam_id).toBeNull();
    // Compares against the untouched question, so the removed keys must return, and in their old
    // places.
    expect(Object.keys(outQ.question)).toEqual(Object.keys(q.question));
    expect([outQ.question.explanation, outQ.question.word_pic, outQ.question.means]).toEqual([
      null,
      [],
      [{ mean: 'x', tags: [] }],
    ]);
    expect(Object.keys(outQ.answer)).toEqual(Object.keys(q.answer));
    expect(outQ.answer.option).toBeNull();
  });

  it('reads a question without an answer key with no answer record, and writes it without the key', () => {
    const json = paperJson(1);
    const { answer: _, ...entry } = json.sections[0].questions[0];
    const q = Questions.fromJson(entry);
    expect(q.answer).toBeUndefined();
    // An absent record leaves no key behind, unlike the absent `option` above, which is written as
    // null.
    expect(Object.keys(q.toJson())).toEqual(['question']);
  });

  it('leaves sections out when the paper has none', () => {
    const { sections: _, ...json } = paperJson();
    expect('sections' in PaperEntity.fromJson(json).toJson()).toBe(false);
  });

  // These three fields take values of any kind, so the rows include nested nulls and mixed lists
  // that a typed field would refuse.
  it.each([
    ['a number', 12],
    ['a map', { a: [1, { b: null }] }],
    ['a list', [['x'], 2]],
    ['a text', 'free'],
    ['a boolean', true],
  ])('hands the raw answer fields back unchanged: %s', (_label, value) => {
    const a = Answer.fromJson({ options: value, answer: value, free_answer: value });
    const out = a.toJson();
    expect([out.options, out.answer, out.free_answer]).toEqual([value, value, value]);
    // `toBe` compares identity, so for the map and the list the written value is the very object
    // the entity holds. Changing it in the output changes the answer too.
    expect(out.answer).toBe(a.answer);
  });
});

describe('PaperEntity wrong kinds fail the read, naming the record and key', () => {
  // Patches the single question of a new paper. The rows below are all built before the first test
  // runs, so a shared paper would carry every patch at once.
  const withQuestion = (patch: Record<string, unknown>) => {
    const json = paperJson(1);
    Object.assign(json.sections[0].questions[0].question, patch);
    return json;
  };
  const withAnswer = (patch: Record<string, unknown>) => {
    const json = paperJson(1);
    Object.assign(json.sections[0].questions[0].answer, patch);
    return json;
  };
  // Rows for the paper's own keys spread over a new paper; the others use the two helpers. A
  // failure deep down names its own record: a number in a meaning's `tags` is reported as `Means`,
  // not as `Question` or `PaperEntity`.
  it.each([
    ['a number for exam_id', { ...paperJson(1), exam_id: 1 }, 'PaperEntity', 'exam_id'],
    ['a fraction for paper_type', { ...paperJson(1), paper_type: 8.5 }, 'PaperEntity', 'paper_type'],
    ['an object for sections', { ...paperJson(1), sections: {} }, 'PaperEntity', 'sections'],
    ['a list for right_answer', withQuestion({ right_answer: ['B'] }), 'Question', 'right_answer'],
    ['a number for right_answer', withQuestion({ right_answer: 2 }), 'Question', 'right_answer'],
    ['a text for difficulty', withQuestion({ difficulty: '1' }), 'Question', 'difficulty'],
    ['a text for source_type', withQuestion({ source_type: '1001' }), 'Question', 'source_type'],
    ['an array for single_choice', withQuestion({ single_choice: [] }), 'Question', 'single_choice'],
    ['a number in word_pic', withQuestion({ word_pic: [1] }), 'Question', 'word_pic'],
    ['a number for a meaning tag', withQuestion({ means: [{ tags: [1] }] }), 'Means', 'tags'],
    ['a number for an option key', withQuestion({ single_choice: { options: [{ option: 1 }] } }), 'Options', 'option'],
    ['a text for result', withAnswer({ result: '1' }), 'Answer', 'result'],
    ['a fraction for cost_time', withAnswer({ cost_time: 1.5 }), 'Answer', 'cost_time'],
    ['a number for option', withAnswer({ option: 2 }), 'Answer', 'option'],
  ])('%s', (_label, json, record, key) => {
    expectReadError(() => PaperEntity.fromJson(json), record, key);
  });
});

describe('SoeResultSave', () => {
  // Mixes whole and fractional scores on purpose, as both must be accepted, while the two times
  // are whole numbers.
  const saveJson = {
    audioUrl: 'https://soe.example.com/rec/1.mp3',
    pronAccuracy: 86.5,
    pronCompletion: 1,
    pronFluency: 0.92,
    suggestedScore: 87,
    beginTime: 120,
    endTime: 780,
  };

  it('writes the seven keys in order and reads them back, whole and fractional scores alike', () => {
    const s = SoeResultSave.fromJson(saveJson);
    expectSameJson(s.toJson(), saveJson);
    expect([s.suggestedScore, s.pronAccuracy]).toEqual([87, 86.5]);
  });

  // The two kinds of number differ: `beginTime` refuses 1.5, whereas scores may be fractions but
  // not texts.
  it.each([
    ['a fraction for beginTime', { beginTime: 1.5 }, 'beginTime'],
    ['a text for suggestedScore', { suggestedScore: '87' }, 'suggestedScore'],
  ])('fails on %s', (_label, json, key) => {
    expectReadError(() => SoeResultSave.fromJson(json), 'SoeResultSave', key);
  });

  it('builds the saved form from an evaluation: times from the first and last word', () => {
    // The inner times 300 and 350 must not appear in the result: it runs from the first word's
    // begin, 100, to the last word's end, 800.
    const result = WordSOEEntity.fromJson({
      audioUrl: 'rec.mp3',
      pronAccuracy: 80,
      pronCompletion: 0.9,
      pronFluency: 0.7,
      suggestedScore: 61.5,
      words: [
        { beginTime: 100, endTime: 300 },
        { beginTime: 350, endTime: 800 },
      ],
    });
    expectSameJson(SoeResultSave.fromEvaluation(result).toJson(), {
      audioUrl: 'rec.mp3',
      pronAccuracy: 80,
      pronCompletion: 0.9,
      pronFluency: 0.7,
      suggestedScore: 61.5,
      beginTime: 100,
      endTime: 800,
    });
  });

  it.each([
    ['no words', {}],
    ['an empty word list', { words: [] }],
    ['words without times', { words: [{ word: 'a' }, { word: 'b' }] }],
  ])('saves beginTime and endTime as 0 for %s', (_label, json) => {
    // The row is spread last, but none of the rows has a score, so 70 stays and shows that missing
    // times do not lose it.
    const s = SoeResultSave.fromEvaluation(WordSOEEntity.fromJson({ suggestedScore: 70, ...json }));
    expect([s.beginTime, s.endTime, s.suggestedScore]).toEqual([0, 0, 70]);
  });

  // Reading a saved result never throws for these inputs. The flat list holds valid text but lacks
  // the inner list, '[1]' parses but is not an object, and the text score would make
  // `SoeResultSave.fromJson` fail, yet each gives undefined.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['a flat list', [JSON.stringify(saveJson)]],
    ['not JSON', [['{oops']]],
    ['JSON of the wrong shape', [[JSON.stringify({ suggestedScore: 'high' })]]],
    ['a JSON list', [['[1]']]],
  ])('reads a free_answer that is %s as no saved result', (_label, freeAnswer) => {
    expect(SoeResultSave.fromFreeAnswer(freeAnswer)).toBeUndefined();
  });
});
