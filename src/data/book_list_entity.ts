import { entity, int, many, text } from './schema';

/** Keys 1 to 10 of a book, shared by the library book and the shelf book. */
export const bookHeadShape = {
  book_id: int(),
  book_name: text(),
  full_name: text(),
  cover: text(),
  description: text(),
  subject_code: text(),
  grade_code: text(),
  author: text(),
  period_code: text(),
  version_code: text(),
};

/** The keys after the ISBN, shared by the library book and the shelf book. */
export const bookTailShape = {
  type: int(),
  version: text(),
  mark: text(),
  content_count: int(),
  /** 0 while the book is not on the learner's shelf. */
  is_add: int(),
  book_type: int(),
};

/** One book of the library. */
export class Entity extends entity('Entity', {
  ...bookHeadShape,
  // The library spells the key this way; the shelf says `isbn`.
  isbin: text(),
  ...bookTailShape,
}) {}

/** One page of the library's books. */
export class BookListEntity extends entity('BookListEntity', {
  len: int(),
  list: many(Entity),
}) {}
