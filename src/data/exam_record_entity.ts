import { pastTestShape } from './exam_detail_entity';
import { paperHeadShape } from './paper_entity';
import { entity, int, many, one, raw } from './schema';

/** The paper of a listed past test; its sections are kept undecoded, whatever their shape. */
export class Detail extends entity('Detail', {
  ...paperHeadShape,
  sections: raw(),
}) {}

/** One past test in the records list. */
export class Exam_record extends entity('Exam_record', pastTestShape(one(Detail))) {}

/** The learner's past tests of one record kind, in the order received. */
export class ExamRecordEntity extends entity('ExamRecordEntity', {
  len: int(),
  exam_record: many(Exam_record),
}) {}
