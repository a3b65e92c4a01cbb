import type { Exam_record } from '../../../data/exam_record_entity';

/** Titles by record kind. */
export const RECORD_TITLES: Readonly<Record<number, string>> = { 0: '全部', 8: '单词', 9: '句子' };

export class ExamRecordState {
  /** The record kind: 0 all, 8 word tests, 9 sentence tests. */
  examType = 0;
  title = '全部';
  /** Absent while loading or after a failed load. */
  records: Exam_record[] | undefined;
}
