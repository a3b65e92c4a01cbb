import { bookHeadShape, bookTailShape } from './book_list_entity';
import { entity, int, many, one, text } from './schema';

/** A shelf book's progress in one learning mode. */
export class LearnInfo extends entity('LearnInfo', {
  know_num: int(),
  unknow_num: int(),
  wait_learn_num: int(),
}) {}

/** One book on the learner's shelf. */
export class Entity extends entity('Entity', {
  ...bookHeadShape,
  isbn: text(),
  ...bookTailShape,
  uid: int(),
  version_name: text(),
  score: int(),
  top_time: int(),
  learn_info_en: one(LearnInfo),
  learn_info_zh: one(LearnInfo),
  learn_info_speak: one(LearnInfo),
  learn_info_spell: one(LearnInfo),
}) {}

/** The learner's shelf, books in the order of the answer. */
export class AlreadyAddBookEntity extends entity('AlreadyAddBookEntity', {
  len: int(),
  list: many(Entity),
}) {}
