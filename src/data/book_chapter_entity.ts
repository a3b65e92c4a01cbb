import { entity, int, raw, text } from './schema';

/** One unit of a book, as the unit call answers it for one learn type. */
export class BookChapterEntity extends entity('BookChapterEntity', {
  book_id: int(),
  unit_id: int(),
  parent_id: int(),
  subject_code: text(),
  depth: int(),
  name: text(),
  description: text(),
  // The back end sends these two in varying shapes; they are carried untouched.
  child_ids: raw(),
  child_num: int(),
  childs: raw(),
  type: int(),
  unit: int(),
  video_url: text(),
  audio_url: text(),
  audio_sections: text(),
  class_type: int(),
  /** 2 when the unit is unlocked. */
  status: int(),
  challenge_count: int(),
  score: int(),
  highest_score: int(),
  /** Progress in this learn type, 0 to 100. */
  learn_process: int(),
  /** 1 for the unit the learner is studying now. */
  is_here: int(),
}) {}
