import type { BookChapterEntity } from '../../../data/book_chapter_entity';

/** The unit list of one book for one learn type. */
export class ChapterListState {
  /** The route's `bookIds`: one book id. */
  bookId: number | undefined;
  /** Passed on to the lesson. */
  bookName: string | undefined;
  /** The learn type code. */
  type = 1;
  /** The page title. */
  title: string | undefined;
  /** The book's units for this learn type, in the order the back end sends them. */
  chapters: BookChapterEntity[] | undefined;
  /** How many units have `status` 2. */
  unlockCount = 0;
  /** Refresh id of the page's body. */
  readonly refreshId = 'bookChaptersId';
}
