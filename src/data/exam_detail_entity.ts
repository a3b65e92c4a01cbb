import { answerShape, meansShape, optionsShape, paperHeadShape, questionShape, sectionHeadShape } from './paper_entity';
import { type AnyField, entity, int, many, one, raw, text } from './schema';

// A past test's paper has the composed paper's records, except that a question's `right_answer` may be any
// JSON value here.

export class Options extends entity('Options', optionsShape) {}
export class Means extends entity('Means', meansShape) {}

export class Single_choice extends entity('Single_choice', {
  right_option: text(),
  options: many(Options),
}) {}

export class Answer extends entity('Answer', answerShape) {}

export class Question extends entity('Question', questionShape(one(Single_choice), many(Means), raw())) {}

export class Questions extends entity('Questions', {
  answer: one(Answer),
  question: one(Question),
}) {}

export class Sections extends entity('Sections', {
  ...sectionHeadShape,
  questions: many(Questions),
}) {}

/** The answered paper of a past test. */
export class Detail extends entity('Detail', {
  ...paperHeadShape,
  sections: many(Sections),
}) {}

/** A past test's keys around its file's `detail` record. */
export function pastTestShape<D extends AnyField>(detail: D) {
  return {
    uid: int(),
    book_id: int(),
    unit_id: int(),
    content_id: int(),
    exam_id: text(),
    paper_type: int(),
    /** Shown as the test's type. */
    paper_name: text(),
    range_name: text(),
    paper_type_name: text(),
    start_time: int(),
    end_time: int(),
    difficulty: int(),
    question_num: int(),
    right_count: int(),
    wrong_count: int(),
    skip_count: int(),
    timeout_count: int(),
    detail,
    /** A test passes at 80 or more. */
    score: int(),
    cost_time: int(),
    /** When the test was taken, as display text. */
    exam_time: text(),
    create_at: int(),
  };
}

/** One past test with its answered paper. */
export class ExamDetailEntity extends entity('ExamDetailEntity', pastTestShape(one(Detail))) {}
