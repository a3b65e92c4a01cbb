import { arrivedValue, takeEarly } from '../../app/http/api/early';
import { requestAlreadyAddBook, requestBookOpr } from '../../app/http/api/request';
import { nav } from '../../app/routes/nav';
import type { ModuleEntity } from '../../constants/config';
import { AlreadyAddBookEntity, type Entity } from '../../data/already_add_book_entity';
import { Controller } from '../../framework';
import { showRemoveDialog } from './widget/remove_dialog';
import { WordState } from './word_state';

/** The back-end calls the shelf makes. */
export interface ShelfApi {
  requestAlreadyAddBook(): Promise<unknown>;
  requestBookOpr(action: number, bookId: number): Promise<unknown>;
}

const catalogue: ShelfApi = {
  // The first load of a signed-in start takes the shelf start-up asked for.
  requestAlreadyAddBook: () => takeEarly(requestAlreadyAddBook) ?? requestAlreadyAddBook(),
  requestBookOpr: (action, bookId) => requestBookOpr(action, bookId),
};

/** Action codes of the shelf's book call. */
export const BookAction = { remove: 0, add: 1, toTop: 2 } as const;

/** Values of the ribbon menu's rows; they are row positions, not action codes. */
export const ShelfMenu = { toTop: 0, remove: 1 } as const;

/** The known count of a book in one mode; a missing record or count is 0, as is an unknown mode. */
export function knownCount(book: Entity, type: number): number {
  const record =
    type === 1001
      ? book.learn_info_en
      : type === 1002
        ? book.learn_info_zh
        : type === 1003
          ? book.learn_info_speak
          : type === 1004
            ? book.learn_info_spell
            : undefined;
  return record?.know_num ?? 0;
}

/** The personal shelf: loads it, opens a mode's unit list, moves a book to the top or removes it. */
export class WordLogic extends Controller {
  // Only the newest load may write the shelf: an answer to an earlier one (say, the reload after a failed
  // change racing the library's reload) would show an order the back end no longer has.
  #loads = 0;

  constructor(
    readonly state = new WordState(),
    private readonly api: ShelfApi = catalogue,
  ) {
    super();
  }

  /**
   * The shelf asked for when the controller was made, until the page is ready to show it; none once shown,
   * when it was in before the first render.
   */
  #early: { load: number; answer: Promise<unknown> } | undefined;
  #shownAtInit = false;

  override onInit(): void {
    // Asked now, while the page is still being drawn; the shelf is shown once the page is ready, or in the
    // first render when start-up's answer is in already (the list has not been drawn yet: no refresh).
    const asked = this.#ask();
    const arrived = arrivedValue(asked.answer);
    if (arrived) {
      this.#take(asked.load, arrived.value);
      this.#shownAtInit = true;
    } else {
      this.#early = asked;
      asked.answer.catch(() => {});
    }
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    if (this.#shownAtInit) return;
    const asked = this.#early ?? this.#ask();
    this.#early = undefined;
    void this.#show(asked);
  }

  /**
   * Loads the shelf and shows it. A failure has been told to the learner by the HTTP client; the shelf keeps
   * what it showed and nothing is refreshed.
   */
  getBookList(): Promise<void> {
    return this.#show(this.#ask());
  }

  #ask(): { load: number; answer: Promise<unknown> } {
    return { load: ++this.#loads, answer: this.api.requestAlreadyAddBook() };
  }

  async #show({ load, answer }: { load: number; answer: Promise<unknown> }): Promise<void> {
    let data: unknown;
    try {
      data = await answer;
    } catch (error) {
      console.log(`shelf load failed: ${String(error)}`);
      return;
    }
    if (this.#take(load, data)) this.update([this.state.bookListId]);
  }

  /** Stores the shelf in `data` if it answers the newest load; false when it does not or cannot be read. */
  #take(load: number, data: unknown): boolean {
    let shelf: AlreadyAddBookEntity;
    try {
      shelf = AlreadyAddBookEntity.fromJson(data as Record<string, unknown>);
    } catch (error) {
      console.log(`shelf load failed: ${String(error)}`);
      return false;
    }
    if (load !== this.#loads) return false;
    this.state.books = shelf.list;
    return true;
  }

  /** Opens the unit list of `book` in `mode`; nothing waits for it. */
  onTapItem(mode: ModuleEntity, book: Entity): void {
    nav.toNamed('/chapterListPage', {
      bookIds: book.book_id,
      bookName: book.book_name,
      type: mode.type,
      title: mode.title,
    });
  }

  /** A row of the ribbon menu was chosen. */
  onMenuSelected(value: number, book: Entity): void {
    if (value === ShelfMenu.toTop) this.moveEntity(book);
    else if (value === ShelfMenu.remove) void this.removeEntity(book);
  }

  /** Puts `book` first at once, then tells the back end. */
  moveEntity(book: Entity): void {
    const books = this.state.books ?? [];
    this.state.books = [book, ...books.filter((b) => b !== book)];
    this.update([this.state.bookListId]);
    void this.bookOpr(book, BookAction.toTop);
  }

  /** Asks first; only "确定" takes the book off at once and tells the back end. */
  async removeEntity(book: Entity): Promise<void> {
    const sure = await showRemoveDialog();
    if (sure !== true || this.isClosed) return;
    this.state.books = (this.state.books ?? []).filter((b) => b !== book);
    this.update([this.state.bookListId]);
    void this.bookOpr(book, BookAction.remove);
  }

  /**
   * Sends a shelf change. The screen changed before the call, so a refused one reloads the shelf to show
   * the back end's order; the HTTP client has already told the learner why.
   */
  async bookOpr(book: Entity, action: number): Promise<void> {
    // A book without an id is not the back end's to change.
    if (book.book_id === undefined) return;
    try {
      await this.api.requestBookOpr(action, book.book_id);
    } catch {
      if (!this.isClosed) await this.getBookList();
    }
  }
}
