// A composed paper as the back end sends it: one section with the four question kinds and the three answer
// kinds. Shared by the paper, past-test and benchmark code.

const question = (n: number, sourceType: number, text: string, extra: Record<string, unknown> = {}) => ({
  book_id: 11,
  unit_id: 101,
  content_type: 1,
  content_id: 5000 + n,
  question_id: `q-${n}`,
  question_type: sourceType === 1003 ? 5 : sourceType === 1004 ? 3 : 1,
  question: text,
  explanation: '',
  subject_code: '3',
  grade_code: '7',
  difficulty: 1,
  suggest_time: 30,
  single_choice: {
    right_option: 'B',
    options: [
      { option: 'A', answer: 'n. 香蕉' },
      { option: 'B', answer: 'n. 苹果' },
    ],
  },
  multiple_choice: '',
  right_answer: 'B',
  right_select: 1,
  free_answer: '',
  right_count: 0,
  wrong_count: 0,
  skip_count: 0,
  timeout_count: 0,
  source_id: 900000 + n,
  source_type: sourceType,
  means: [{ mean: 'n. 苹果', tags: ['中考'] }],
  word_pic: [],
  ...extra,
});

/**
 * An unanswered record for question `n`. Its `question_id` and `content_id` are built as in
 * `question`, so the two stay matched, and the blank values are what the hand-in test restores
 * before comparing.
 */
const answer = (n: number, questionType: number) => ({
  book_id: 11,
  unit_id: 101,
  content_type: 1,
  content_id: 5000 + n,
  question_id: `q-${n}`,
  subject_code: '3',
  question_type: questionType,
  option: '',
  options: null,
  answer: null,
  select: 0,
  free_answer: null,
  result: 0,
  cost_time: 0,
});

/** The kinds in play: [source_type, answer question_type]. */
export const questionKinds = [
  [1001, 1],
  [1002, 1],
  [1003, 5],
  [1004, 3],
] as const;

/**
 * Builds a new paper on each call, so callers may change the result. The kinds repeat every four
 * questions: `paperJson(1)` has just the choose-the-meaning question, and the default 4 has one of
 * each. Both `question_num` fields follow the count, but the scores and times stay fixed.
 */
export function paperJson(questionCount = 4) {
  const questions = Array.from({ length: questionCount }, (_, i) => {
    const [sourceType, answerType] = questionKinds[i % 4];
    // Every second spelling question gets a text with a space: i = 3 is 'apple' and i = 7 is 'ice
    // cream', so a paper needs at least eight questions to contain one. Choose-the-word questions
    // show the Chinese text.
    const text = sourceType === 1002 ? '苹果' : i % 8 === 7 ? 'ice cream' : 'apple';
    return { answer: answer(i, answerType), question: question(i, sourceType, text) };
  });
  return {
    subject_code: '3',
    paper_type: 8,
    paper_name: '单元测试',
    range_name: 'Unit 1',
    book_id: 11,
    unit_id: 101,
    content_id: 0,
    exam_id: 'e-2024-1',
    question_num: questionCount,
    start_time: 1714521600,
    end_time: 0,
    difficulty: 1,
    total_score: 100,
    sections: [
      {
        question_type: 1,
        question_type_tips: '根据提示作答',
        total_score: 100,
        question_num: questionCount,
        suggest_time: 600,
        questions,
      },
    ],
  };
}
