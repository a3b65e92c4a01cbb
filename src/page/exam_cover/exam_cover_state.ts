import type { BookChapterEntity } from '../../data/book_chapter_entity';
import type { SelectModel } from '../../utils/select_model';

/** The set-up of a test: the count and the chosen units, in the order they were chosen. */
export class ExamCoverState {
  title: string | undefined;
  bookChapters: SelectModel<BookChapterEntity>[] = [];
  readonly refreshListTitleId = 'listItemId';
  readonly refreshAllId = 'refreshAllId';
  readonly refreshTopicId = 'topicId';
  readonly refreshStartButtonId = 'startButtonId';
  isAllSelect = false;
  count = 20;
  chapterIds: number[] = [];
}
