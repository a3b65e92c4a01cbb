import type { Entity } from '../../data/already_add_book_entity';

/** The shelf as last loaded, in display order, and the id of the region that lists it. */
export class WordState {
  /** Absent until the first successful load, and when an answer has no list. */
  books: Entity[] | undefined = undefined;
  readonly bookListId = 'bookList';
}
