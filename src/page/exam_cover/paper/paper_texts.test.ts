import { describe, expect, it } from 'vitest';
import { ExamResultLogic } from '../exam_result/exam_result_logic';
import {
  getBlankAnswer,
  getSpeakResult,
  type QuestionPair,
  recordScoreColor,
  resultScoreColor,
  rightOptionText,
} from './paper_texts';

const choice = {
  right_option: 'B',
  options: [
    { option: 'A', answer: '香蕉\n芭蕉' },
    { option: 'B', answer: '苹果' },
  ],
};
const pair = (sourceType: number, answer: QuestionPair['answer'] = {}): QuestionPair => ({
  question: {
    source_type: sourceType,
    question: 'apple',
    means: [{ mean: 'n. 苹果\nadj. 苹果的' }],
    single_choice: choice,
  },
  answer,
});
const logic = new ExamResultLogic();

describe('score colours', () => {
  it.each([
    [79, '#D2615A', '#F8BF5D'],
    [80, '#FFD700', '#F8BF5D'],
    [81, '#FFD700', '#02BFC4'],
  ])('score %s: result scheme %s, records scheme %s', (score, result, record) => {
    expect(resultScoreColor(score)).toBe(result);
    expect(recordScoreColor(score)).toBe(record);
  });
});

describe('answer texts of the paper view', () => {
  it.each([
    // The question's own kind decides, so a 1002 question of a 1001 test still shows its right option.
    [1001, 'n. 苹果; adj. 苹果的'],
    [1002, '苹果'],
    [1003, ''],
    [1004, ''],
  ])('the right answer of a question of kind %s is "%s"', (sourceType, text) => {
    logic.state.type = 1001;
    expect(logic.getRightOption(pair(sourceType))).toBe(text);
  });

  it.each([
    ['the chosen option, ";" for line breaks', { option: 'A' }, '香蕉;芭蕉'],
    ['nothing chosen', { option: '' }, '未作答'],
    ['no answer record', undefined, '未作答'],
    ['an option no option has', { option: 'Z' }, '未作答'],
  ])('the learner choice with %s', (_l, answer, text) => {
    expect(logic.getUserAnswer({ ...pair(1001), answer })).toBe(text);
  });

  it.each([
    ['typed text', [['aple']], 'aple'],
    ['empty text', [['']], '未作答'],
    ['nothing', null, '未作答'],
  ])('the typed answer with %s', (_l, answer, text) => {
    expect(getBlankAnswer(pair(1004, { answer }))).toBe(text);
  });

  it.each([
    ['absent', null],
    ['not JSON', [['{oops']]],
    ['JSON of another shape', [['{"suggestedScore":"high"}']]],
  ])('a saved take that is %s reads as none', (_l, freeAnswer) => {
    expect(getSpeakResult(pair(1003, { free_answer: freeAnswer }))).toBeUndefined();
  });

  it('the right option text is empty when no option has the key', () => {
    expect(rightOptionText({ question: { single_choice: { right_option: 'Z', options: choice.options } } })).toBe('');
  });
});
