import { describe, expect, it } from 'vitest';
import {
  Answer,
  Detail,
  ExamDetailEntity,
  Means,
  Options,
  Question,
  Questions,
  Sections,
  Single_choice,
} from './exam_detail_entity';
import { Exam_record, ExamRecordEntity, Detail as RecordDetail } from './exam_record_entity';
import * as paper from './paper_entity';
import { paperJson } from './paper_fixture';
import { SoeResultSave } from './soe_result_save';
import { expectReadError, expectSameJson } from './test_helpers';

const saved = new SoeResultSave({ audioUrl: 'rec.mp3', suggestedScore: 66.6, beginTime: 0, endTime: 500 });

function answeredPaper() {
  const json = paperJson();
  const [choice, , spoken, spelt] = json.sections[0].questions;
  Object.assign(choice.answer, { option: 'B', result: 1 });
  Object.assign(spoken.answer, { free_answer: saved.toFreeAnswer(), result: 1 });
  Object.assign(spelt.answer, { answer: [['aple']], result: 2 });
  return json;
}

const pastTest = <D>(detail: D) => ({
  uid: 10086,
  book_id: 11,
  unit_id: 101,
  content_id: 0,
  exam_id: 'e-2024-1',
  paper_type: 8,
  paper_name: '单元测试',
  range_name: 'Unit 1',
  paper_type_name: '单词测试',
  start_time: 1714521600,
  end_time: 1714521900,
  difficulty: 1,
  question_num: 4,
  right_count: 2,
  wrong_count: 1,
  skip_count: 1,
  timeout_count: 0,
  detail,
  score: 50,
  cost_time: 300,
  exam_time: '2024-05-01 08:05',
  create_at: 1714521900,
});

describe('ExamDetailEntity', () => {
  it('reads a past test with its answered paper and writes it back key for key, in order', () => {
    const json = pastTest(answeredPaper());
    const e = ExamDetailEntity.fromJson(json);
    const q = e.detail?.sections?.[0].questions?.[2];
    expect(e.detail).toBeInstanceOf(Detail);
    expect(e.detail?.sections?.[0]).toBeInstanceOf(Sections);
    expect(q).toBeInstanceOf(Questions);
    expect(q?.question).toBeInstanceOf(Question);
    expect(q?.answer).toBeInstanceOf(Answer);
    expect(q?.question?.single_choice).toBeInstanceOf(Single_choice);
    expect(q?.question?.single_choice?.options?.[0]).toBeInstanceOf(Options);
    expect(q?.question?.means?.[0]).toBeInstanceOf(Means);
    // Its own records, not the composed paper's namesakes.
    expect(q?.question).not.toBeInstanceOf(paper.Question);
    expect([e.score, e.right_count, e.detail?.sections?.[0].questions?.[3].answer?.answer]).toEqual([
      50,
      2,
      [['aple']],
    ]);
    expect(SoeResultSave.fromFreeAnswer(q?.answer?.free_answer)).toEqual(saved);
    expectSameJson(e.toJson(), json);
  });

  it.each([
    ['a list', ['B', 'C']],
    ['a number', 2],
    ['a map', { option: 'B' }],
  ])('holds %s under a question’s right_answer, which a composed paper refuses', (_label, rightAnswer) => {
    const detail = paperJson(1);
    detail.sections[0].questions[0].question.right_answer = rightAnswer as never;
    const e = ExamDetailEntity.fromJson(pastTest(detail));
    const q = e.detail?.sections?.[0].questions?.[0].question;
    expect(q?.right_answer).toBe(rightAnswer);
    expect(q!.toJson().right_answer).toBe(rightAnswer);
    expectReadError(() => paper.PaperEntity.fromJson(detail), 'Question', 'right_answer');
  });

  it('reads absent meaning tags and pictures as empty lists, like the composed paper', () => {
    const q = Question.fromJson({ means: [{ mean: 'x' }] });
    expect([q.word_pic, q.means?.[0].tags]).toEqual([[], []]);
  });

  it.each([
    ['a number for exam_time', { exam_time: 1714521900 }, 'ExamDetailEntity', 'exam_time'],
    ['a text for score', { score: '50' }, 'ExamDetailEntity', 'score'],
    ['a fraction for skip_count', { skip_count: 0.5 }, 'ExamDetailEntity', 'skip_count'],
    ['an array for detail', { detail: [] }, 'ExamDetailEntity', 'detail'],
    ['an object for sections', { detail: { sections: {} } }, 'Detail', 'sections'],
    [
      'a number for a question',
      { detail: { sections: [{ questions: [{ question: { question: 1 } }] }] } },
      'Question',
      'question',
    ],
    [
      'a text for an answer result',
      { detail: { sections: [{ questions: [{ answer: { result: '1' } }] }] } },
      'Answer',
      'result',
    ],
  ])('fails on %s', (_label, json, record, key) => {
    expectReadError(() => ExamDetailEntity.fromJson(json), record, key);
  });
});

describe('ExamRecordEntity', () => {
  it('reads the records list and writes it back key for key, in order, sections untouched', () => {
    const json = { len: 1, exam_record: [pastTest(answeredPaper())] };
    const list = ExamRecordEntity.fromJson(json);
    const record = list.exam_record?.[0];
    expect(record).toBeInstanceOf(Exam_record);
    expect(record?.detail).toBeInstanceOf(RecordDetail);
    expect(record?.detail?.sections).toBe(json.exam_record[0].detail.sections);
    expect([record?.exam_id, record?.score, record?.exam_time]).toEqual(['e-2024-1', 50, '2024-05-01 08:05']);
    expectSameJson(list.toJson(), json);
  });

  it.each([
    ['sections of a foreign shape', [{ questions: 'none' }, 7]],
    ['a text', 'sections'],
    ['a map', { a: 1 }],
  ])('keeps %s undecoded', (_label, sections) => {
    const record = Exam_record.fromJson(pastTest({ sections }));
    expect(record.detail?.sections).toBe(sections);
  });

  it('writes an absent sections of a listed test as null, a plain field', () => {
    const out = RecordDetail.fromJson({ exam_id: 'e' }).toJson();
    expect(out.sections).toBeNull();
    expect(Object.keys(out).at(-1)).toBe('sections');
  });

  it.each([
    ['missing', { len: 0 }],
    ['null', { len: 0, exam_record: null }],
  ])('reads a list with exam_record %s as no list, not an empty one', (_label, json) => {
    expect(ExamRecordEntity.fromJson(json).exam_record).toBeUndefined();
  });

  it.each([
    ['an object for exam_record', { exam_record: pastTest(null) }, 'ExamRecordEntity', 'exam_record'],
    ['a number for exam_id', { exam_record: [{ exam_id: 1 }] }, 'Exam_record', 'exam_id'],
    ['a text for paper_type', { exam_record: [{ detail: { paper_type: '8' } }] }, 'Detail', 'paper_type'],
  ])('fails on %s', (_label, json, record, key) => {
    expectReadError(() => ExamRecordEntity.fromJson(json), record, key);
  });
});
