import { type AnyField, entity, int, many, one, raw, text, texts } from './schema';

// The answered paper of a past test repeats these records with one difference, so their shapes are built
// here once and handed the nested classes of each file.

export const optionsShape = {
  /** The option's key, compared with `right_option` and stored as the answer. */
  option: text(),
  /** The option's text as shown. */
  answer: text(),
};

export const meansShape = {
  mean: text(),
  // Unlike a word's meaning, a question's meaning may come without tags.
  tags: texts.orEmpty(),
};

export const answerShape = {
  book_id: int(),
  unit_id: int(),
  content_type: int(),
  content_id: int(),
  question_id: text(),
  subject_code: text(),
  /** The answer kind: 1 `option`, 3 `answer`, 5 `free_answer`. */
  question_type: int(),
  option: text(),
  options: raw(),
  /** The typed answer of a spelling question: `[[text]]`. */
  answer: raw(),
  select: int(),
  /** The saved speech result of a speaking question: `[[json text]]`. */
  free_answer: raw(),
  /** 1 right, 2 wrong, 3 skipped. */
  result: int(),
  cost_time: int(),
};

/** The keys of a paper before its sections. */
export const paperHeadShape = {
  subject_code: text(),
  paper_type: int(),
  paper_name: text(),
  range_name: text(),
  book_id: int(),
  unit_id: int(),
  content_id: int(),
  exam_id: text(),
  question_num: int(),
  start_time: int(),
  end_time: int(),
  difficulty: int(),
  total_score: int(),
};

/** A question's shape around its file's nested records and its `right_answer` field. */
export function questionShape<SC extends AnyField, M extends AnyField, RA extends AnyField>(
  singleChoice: SC,
  means: M,
  rightAnswer: RA,
) {
  return {
    book_id: int(),
    unit_id: int(),
    content_type: int(),
    content_id: int(),
    question_id: text(),
    question_type: int(),
    /** The question as shown; the word itself for spelling and speaking. */
    question: text(),
    explanation: text(),
    subject_code: text(),
    grade_code: text(),
    difficulty: int(),
    suggest_time: int(),
    single_choice: singleChoice,
    multiple_choice: text(),
    right_answer: rightAnswer,
    right_select: int(),
    free_answer: text(),
    right_count: int(),
    wrong_count: int(),
    skip_count: int(),
    timeout_count: int(),
    source_id: int(),
    /** The question's kind as a learn type: 1001 choose the meaning, 1002 choose the word, 1003 say, 1004 spell. */
    source_type: int(),
    means,
    word_pic: texts.orEmpty(),
  };
}

export const sectionHeadShape = {
  question_type: int(),
  question_type_tips: text(),
  total_score: int(),
  question_num: int(),
  suggest_time: int(),
};

/** One option of a choice question. */
export class Options extends entity('Options', optionsShape) {}

/** One meaning of a question's item. */
export class Means extends entity('Means', meansShape) {}

/** The options of a choice question. */
export class SingleChoice extends entity('SingleChoice', {
  right_option: text(),
  options: many(Options),
}) {}

/** The learner's answer to one question; the test runner fills it in before the hand-in. */
export class Answer extends entity('Answer', answerShape) {}

export class Question extends entity('Question', questionShape(one(SingleChoice), many(Means), text())) {}

/** One question with its answer record. */
export class Questions extends entity('Questions', {
  answer: one(Answer),
  question: one(Question),
}) {}

/** One section of questions; the test runner uses the first. */
export class Sections extends entity('Sections', {
  ...sectionHeadShape,
  questions: many(Questions),
}) {}

/** A unit test's paper: read from the composed paper, written back as the hand-in body. */
export class PaperEntity extends entity('PaperEntity', {
  ...paperHeadShape,
  sections: many(Sections),
}) {}
