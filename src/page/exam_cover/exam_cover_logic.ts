import { nav } from '../../app/routes/nav';
import { readArgs } from '../../app/routes/route_args';
import { BookChapterEntity } from '../../data/book_chapter_entity';
import { Controller } from '../../framework';
import { SelectModel } from '../../utils/select_model';
import { ExamCoverState } from './exam_cover_state';

/** The test set-up page: a question count and any set of the book's units, then the test. */
export class ExamCoverLogic extends Controller {
  readonly state = new ExamCoverState();
  #type: number | undefined;
  #bookId: number | undefined;

  override onInit(): void {
    const args = readArgs(nav.arguments, '/examCoverPage');
    this.state.title = args.text('title');
    for (const chapter of args.instanceList('chapters', BookChapterEntity) ?? []) {
      this.state.bookChapters.push(new SelectModel(false, chapter));
    }
    this.#type = args.int('type');
    this.#bookId = args.int('bookId');
    super.onInit();
  }

  onTapTopicNum(count: number): void {
    this.state.count = count;
    this.update([this.state.refreshTopicId]);
  }

  onSelectAll(value: boolean | undefined): void {
    if (value === undefined) return;
    const s = this.state;
    s.chapterIds = [];
    for (const item of s.bookChapters) {
      item.isSelected = !s.isAllSelect;
      if (value && item.data.unit_id !== undefined) s.chapterIds.push(item.data.unit_id);
    }
    s.isAllSelect = !s.isAllSelect;
    this.update([s.refreshListTitleId, s.refreshAllId, s.refreshStartButtonId]);
  }

  onSelectItem(position: number, value: boolean | undefined): void {
    const s = this.state;
    const item = s.bookChapters[position];
    if (value === undefined || !item) return;
    const id = item.data.unit_id;
    if (id !== undefined) {
      if (value) s.chapterIds.push(id);
      else {
        const at = s.chapterIds.indexOf(id);
        if (at >= 0) s.chapterIds.splice(at, 1);
      }
    }
    item.isSelected = value;
    s.isAllSelect = s.chapterIds.length === s.bookChapters.length;
    this.update([`${s.refreshListTitleId}${position}`, s.refreshAllId, s.refreshStartButtonId]);
  }

  /** Opens the test over the chosen units; the set-up stays below it. */
  onTapStart(): void {
    const s = this.state;
    if (s.chapterIds.length === 0) return;
    nav.toNamed('/examPage', {
      title: s.title,
      type: this.#type as number,
      bookId: this.#bookId,
      deskIds: [...s.chapterIds],
      count: s.count,
      paper_type: 8,
    });
  }
}
