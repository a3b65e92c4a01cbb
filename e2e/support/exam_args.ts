/** The test page's arguments as the first unit's lesson hands them over ("直接测验"). */
export const LESSON_EXAM_ARGS = {
  title: '三年级上册--Unit 1 Hello!',
  type: 1001,
  bookId: 101,
  deskIds: [10101],
  count: 20,
  paper_type: 8,
};
