import { requestBookList, requestBookOpr, requestBookVersion, requestGrade } from '../../app/http/api/request';
import { BookListEntity } from '../../data/book_list_entity';
import { BookVersionEntity } from '../../data/book_version_entity';
import { GradeEntity } from '../../data/grade_entity';
import { Controller } from '../../framework';
import { TabController } from '../../widget/tab_controller';
import { type LibraryBook, LibraryState } from './library_state';

/** The back-end calls the library makes. */
export interface LibraryApi {
  requestGrade(): Promise<unknown>;
  requestBookVersion(periodCode: string): Promise<unknown>;
  requestBookList(versionCode: string, periodCode: string): Promise<unknown>;
  requestBookOpr(action: number, bookId: number): Promise<unknown>;
}

const catalogue: LibraryApi = {
  requestGrade: () => requestGrade(),
  requestBookVersion: (periodCode) => requestBookVersion(periodCode),
  requestBookList: (versionCode, periodCode) => requestBookList(versionCode, periodCode),
  requestBookOpr: (action, bookId) => requestBookOpr(action, bookId),
};

const ADD_TO_SHELF = 1;

/** A book is on the shelf when the back end says so; a missing flag means it is not. */
export function isAdded(book: LibraryBook): boolean {
  return book.is_add !== undefined && book.is_add !== 0;
}

/**
 * The library: periods, then the chosen period's editions, then the chosen edition's books. Each step of a
 * chain answers whether the chain goes on: an answer that comes back for a period or an edition the learner
 * has left since is dropped, and its chain ends, so a slow answer never overwrites a newer choice.
 */
export class LibraryLogic extends Controller {
  readonly #adding = new Set<LibraryBook>();

  constructor(
    readonly state = new LibraryState(),
    private readonly api: LibraryApi = catalogue,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.initData();
  }

  override onClose(): void {
    this.state.periodTabController?.dispose();
    super.onClose();
  }

  /** The whole chain; the page shows nothing new before its last step. A failure ends it. */
  async initData(): Promise<void> {
    await this.#chain(async () => (await this.getGrade()) && (await this.getBookVersion()) && this.getBookList());
  }

  /** Reads the periods and chooses the first; false when there is none. */
  async getGrade(): Promise<boolean> {
    const grades = GradeEntity.fromJsonList(await this.api.requestGrade());
    this.state.grades = grades;
    if (grades.length === 0) return false;
    this.state.selectGrade = grades[0];
    return true;
  }

  /**
   * Reads the chosen period's editions and chooses the first. A period without editions has no books: the
   * grid is cleared (and shown), and no books are asked for.
   */
  async getBookVersion(): Promise<boolean> {
    const grade = this.state.selectGrade;
    // A period the back end sent without its code cannot be asked about.
    if (grade?.period_code === undefined) return false;
    const answer = await this.api.requestBookVersion(grade.period_code);
    if (this.state.selectGrade !== grade) return false;
    const versions = BookVersionEntity.fromJsonList(answer);
    this.state.versions = versions;
    if (versions.length > 0) {
      this.state.selectVersion = versions[0];
      return true;
    }
    this.state.selectVersion = undefined;
    this.state.libraryBooks = [];
    this.update();
    return false;
  }

  /** Reads the first page of books of the chosen edition and period and shows everything. */
  async getBookList(): Promise<boolean> {
    const { selectGrade: grade, selectVersion: version } = this.state;
    if (grade?.period_code === undefined || version?.VersionCode === undefined) return false;
    const answer = await this.api.requestBookList(version.VersionCode, grade.period_code);
    if (this.state.selectGrade !== grade || this.state.selectVersion !== version) return false;
    this.state.libraryBooks = BookListEntity.fromJson(answer).list;
    this.update();
    return true;
  }

  /** A tap on an edition of the column. */
  async onTapNavigationItem(index: number): Promise<void> {
    const version = this.state.versions?.[index];
    if (!version) return;
    this.state.selectVersion = version;
    await this.#chain(async () => {
      if (await this.getBookList()) this.update();
    });
  }

  /** The period tabs changed; only a settled change loads that period. */
  async addTabListener(): Promise<void> {
    const tabs = this.state.periodTabController;
    if (!tabs || tabs.index !== tabs.animationValue) return;
    const grade = this.state.grades?.[tabs.index];
    if (!grade) return;
    this.state.selectGrade = grade;
    await this.#chain(async () => (await this.getBookVersion()) && this.getBookList());
  }

  /** A new content type: the period tabs are made anew for its periods, and everything reloads. */
  addTypeTabListener(index: number): void {
    const condition = this.state.filterConditions[index];
    if (!condition) return;
    this.state.selectCondition = condition;
    this.state.periodTabController?.dispose();
    this.state.periodTabController = undefined;
    void this.initData();
  }

  /** The period tabs' controller, made for the current periods when there is none. */
  periodTabs(): TabController {
    let tabs = this.state.periodTabController;
    if (!tabs) {
      const made = new TabController(this.state.grades?.length ?? 0);
      made.addListener(() => void this.addTabListener());
      this.state.periodTabController = made;
      tabs = made;
    }
    return tabs;
  }

  /**
   * Puts a book on the shelf. It shows as added only once the back end took it; a refused call (which the
   * HTTP client reported) leaves it addable. A second tap while the call runs does nothing.
   */
  async addBook(book: LibraryBook): Promise<void> {
    if (this.#adding.has(book) || isAdded(book) || book.book_id === undefined) return;
    this.#adding.add(book);
    try {
      await this.api.requestBookOpr(ADD_TO_SHELF, book.book_id);
      book.is_add = 1;
      this.update([this.state.addFlagId]);
    } catch (error) {
      console.log(`adding book ${book.book_id} failed: ${String(error)}`);
    } finally {
      this.#adding.delete(book);
    }
  }

  /** Runs one chain; its failure was reported to the learner by the HTTP client and ends it here. */
  async #chain(steps: () => Promise<unknown>): Promise<void> {
    try {
      await steps();
    } catch (error) {
      console.log(`library load failed: ${String(error)}`);
    }
  }
}
