import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LibraryApi, LibraryLogic } from './library_logic';

type Name = keyof LibraryApi;
interface Call {
  name: Name;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A back end whose every answer the test gives by hand, in any order. */
function fakeLibrary() {
  const calls: Call[] = [];
  const call =
    (name: Name) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name, args, resolve, reject }));
  const api = {
    requestGrade: call('requestGrade'),
    requestBookVersion: call('requestBookVersion'),
    requestBookList: call('requestBookList'),
    requestBookOpr: call('requestBookOpr'),
  } as LibraryApi;
  /** The oldest open call of that name. */
  const next = (name: Name) => {
    const i = calls.findIndex((c) => c.name === name);
    if (i < 0) throw new Error(`no open ${name} call; open: ${calls.map((c) => c.name).join(', ')}`);
    return calls.splice(i, 1)[0];
  };
  return { api, calls, next };
}

const GRADES = [
  { period_code: '1', period_name: '小学', order_no: 1 },
  { period_code: '2', period_name: '初中', order_no: 2 },
  { period_code: '3', period_name: '高中', order_no: 3 },
];
const versionsOf = (period: string, ...codes: string[]) =>
  codes.map((code) => ({ VersionCode: code, VersionName: `${period}${code}` }));
const booksOf = (...ids: number[]) => ({
  len: ids.length,
  list: ids.map((id) => ({ book_id: id, book_name: `书${id}`, is_add: 0 })),
});
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function makeLogic() {
  const fake = fakeLibrary();
  const logic = new LibraryLogic(undefined, fake.api);
  const counts = { plain: 0, add: 0 };
  logic.subscribe(undefined, () => counts.plain++);
  logic.subscribe('addFlagId', () => counts.add++);
  const shown = () => ({
    grade: logic.state.selectGrade?.period_code,
    version: logic.state.selectVersion?.VersionCode,
    versions: logic.state.versions?.map((v) => v.VersionCode),
    books: logic.state.libraryBooks?.map((b) => b.book_id),
  });
  return { logic, counts, shown, ...fake };
}

/** A library whose first chain has run: 小学, its editions a and b, edition a's books 1 and 2. */
async function opened() {
  const made = makeLogic();
  const chain = made.logic.initData();
  made.next('requestGrade').resolve(GRADES);
  await flush();
  made.next('requestBookVersion').resolve(versionsOf('1', 'a', 'b'));
  await flush();
  made.next('requestBookList').resolve(booksOf(1, 2));
  await chain;
  made.counts.plain = 0;
  return made;
}

/** Settles a change of the period tabs to `index`, as a tap or a swipe does. */
function settlePeriod(logic: LibraryLogic, index: number) {
  const tabs = logic.periodTabs();
  tabs.animateTo(index);
  vi.advanceTimersByTime(1000);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the load chain', () => {
  it('asks for periods, the first period editions, then its first edition books, and shows all at the end', async () => {
    const { logic, next, counts, shown } = makeLogic();
    const chain = logic.initData();
    next('requestGrade').resolve(GRADES);
    await flush();
    const versions = next('requestBookVersion');
    expect(versions.args).toEqual(['1']);
    versions.resolve(versionsOf('1', 'a', 'b'));
    await flush();
    const books = next('requestBookList');
    expect(books.args).toEqual(['a', '1']);
    expect(counts.plain).toBe(0);
    books.resolve(booksOf(1, 2));
    await chain;
    expect(counts.plain).toBe(1);
    expect(logic.state.grades?.map((g) => g.period_name)).toEqual(['小学', '初中', '高中']);
    expect(shown()).toEqual({ grade: '1', version: 'a', versions: ['a', 'b'], books: [1, 2] });
  });

  it.each([
    ['periods', 0],
    ['editions', 1],
    ['books', 2],
  ])('a failed %s call ends the chain without showing anything', async (_, failing) => {
    const { logic, next, calls, counts } = makeLogic();
    const chain = logic.initData();
    const steps = ['requestGrade', 'requestBookVersion', 'requestBookList'] as const;
    const answers = [GRADES, versionsOf('1', 'a'), booksOf(1)];
    for (let i = 0; i <= failing; i++) {
      const call = next(steps[i]);
      if (i === failing) call.reject(new Error('k_error 1001'));
      else call.resolve(answers[i]);
      await flush();
    }
    await chain;
    expect(calls).toEqual([]);
    expect(counts.plain).toBe(0);
  });

  it('an empty period list asks for nothing more and shows nothing', async () => {
    const { logic, next, calls, counts } = makeLogic();
    const chain = logic.initData();
    next('requestGrade').resolve([]);
    await chain;
    expect(calls).toEqual([]);
    expect(counts.plain).toBe(0);
    expect(logic.state.selectGrade).toBeUndefined();
  });

  it('an empty edition list on opening shows the periods with an empty grid and asks for no books', async () => {
    const { logic, next, calls, counts, shown } = makeLogic();
    const chain = logic.initData();
    next('requestGrade').resolve(GRADES);
    await flush();
    next('requestBookVersion').resolve([]);
    await chain;
    expect(calls).toEqual([]);
    expect(counts.plain).toBe(1);
    expect(shown()).toEqual({ grade: '1', version: undefined, versions: [], books: [] });
  });
});

describe('choosing a period', () => {
  it('loads nothing while the tabs move and the new period once they settle', async () => {
    vi.useFakeTimers();
    const { logic, next, calls, shown, counts } = await opened();
    const tabs = logic.periodTabs();
    tabs.dragTo(0.6);
    tabs.animateTo(1);
    await flush();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    await flush();
    const versions = next('requestBookVersion');
    expect(versions.args).toEqual(['2']);
    expect(calls).toEqual([]);
    versions.resolve(versionsOf('2', 'c'));
    await flush();
    expect(counts.plain).toBe(0);
    const books = next('requestBookList');
    expect(books.args).toEqual(['c', '2']);
    books.resolve(booksOf(7));
    await flush();
    expect(counts.plain).toBe(1);
    expect(shown()).toEqual({ grade: '2', version: 'c', versions: ['c'], books: [7] });
  });

  it('choosing the tab already shown loads nothing', async () => {
    vi.useFakeTimers();
    const { logic, calls } = await opened();
    settlePeriod(logic, 0);
    await flush();
    expect(calls).toEqual([]);
  });

  it('a period without editions clears the grid and asks for no books', async () => {
    vi.useFakeTimers();
    const { logic, next, calls, shown, counts } = await opened();
    settlePeriod(logic, 2);
    await flush();
    next('requestBookVersion').resolve([]);
    await flush();
    expect(calls).toEqual([]);
    expect(counts.plain).toBe(1);
    expect(shown()).toEqual({ grade: '3', version: undefined, versions: [], books: [] });
  });
});

describe('answers for a choice left behind', () => {
  it.each([
    ['its editions', 'requestBookVersion'],
    ['its books', 'requestBookList'],
  ] as const)('a period left before %s arrived does not overwrite the new period', async (_, slow) => {
    vi.useFakeTimers();
    const { logic, next, shown } = await opened();
    settlePeriod(logic, 1);
    await flush();
    let late: ReturnType<typeof next> | undefined;
    if (slow === 'requestBookVersion') late = next('requestBookVersion');
    else {
      next('requestBookVersion').resolve(versionsOf('2', 'c'));
      await flush();
      late = next('requestBookList');
    }
    settlePeriod(logic, 2);
    await flush();
    next('requestBookVersion').resolve(versionsOf('3', 'e'));
    await flush();
    next('requestBookList').resolve(booksOf(30));
    await flush();
    const now = shown();
    late.resolve(slow === 'requestBookVersion' ? versionsOf('2', 'c') : booksOf(20));
    await flush();
    expect(now).toEqual({ grade: '3', version: 'e', versions: ['e'], books: [30] });
    expect(shown()).toEqual(now);
  });

  it('an edition left before its books arrived does not overwrite the newer edition', async () => {
    const { logic, next, shown, calls } = await opened();
    void logic.onTapNavigationItem(1);
    const first = next('requestBookList');
    expect(first.args).toEqual(['b', '1']);
    void logic.onTapNavigationItem(0);
    next('requestBookList').resolve(booksOf(1, 2));
    await flush();
    first.resolve(booksOf(3));
    await flush();
    expect(calls).toEqual([]);
    expect(shown()).toEqual({ grade: '1', version: 'a', versions: ['a', 'b'], books: [1, 2] });
  });
});

describe('choosing an edition', () => {
  it("loads that edition's books for the chosen period and shows them", async () => {
    const { logic, next, shown, counts } = await opened();
    const tap = logic.onTapNavigationItem(1);
    const books = next('requestBookList');
    expect(books.args).toEqual(['b', '1']);
    books.resolve(booksOf(5));
    await tap;
    expect(shown().books).toEqual([5]);
    expect(shown().version).toBe('b');
    expect(counts.plain).toBe(2);
  });

  it('a failed book call keeps the grid', async () => {
    const { logic, next, shown, counts } = await opened();
    const tap = logic.onTapNavigationItem(1);
    next('requestBookList').reject(new Error('k_error 1001'));
    await tap;
    expect(shown().books).toEqual([1, 2]);
    expect(counts.plain).toBe(0);
  });
});

describe('adding a book', () => {
  it('marks the book added once the back end took it', async () => {
    const { logic, next, counts } = await opened();
    const book = logic.state.libraryBooks?.[1];
    if (!book) throw new Error('no book');
    const adding = logic.addBook(book);
    const call = next('requestBookOpr');
    expect(call.args).toEqual([1, 2]);
    expect(book.is_add).toBe(0);
    call.resolve({ result: 0 });
    await adding;
    expect(book.is_add).toBe(1);
    expect(counts.add).toBe(1);
  });

  it('a refused add leaves the book addable, and it can be tried again', async () => {
    const { logic, next, counts, calls } = await opened();
    const book = logic.state.libraryBooks?.[0];
    if (!book) throw new Error('no book');
    const adding = logic.addBook(book);
    next('requestBookOpr').reject(new Error('k_error 1003'));
    await adding;
    expect(book.is_add).toBe(0);
    expect(counts.add).toBe(0);
    void logic.addBook(book);
    expect(calls.map((c) => c.name)).toEqual(['requestBookOpr']);
  });

  it('a second tap while the add runs sends nothing', async () => {
    const { logic, calls } = await opened();
    const book = logic.state.libraryBooks?.[0];
    if (!book) throw new Error('no book');
    void logic.addBook(book);
    void logic.addBook(book);
    expect(calls).toHaveLength(1);
  });
});

describe('closing', () => {
  it('closes cleanly before any period arrived, and later answers change nothing on screen', async () => {
    const { logic, next, counts } = makeLogic();
    const chain = logic.initData();
    logic.onClose();
    next('requestGrade').resolve(GRADES);
    await flush();
    next('requestBookVersion').resolve(versionsOf('1', 'a'));
    await flush();
    next('requestBookList').resolve(booksOf(1));
    await chain;
    expect(counts.plain).toBe(0);
  });

  it('disposes the period tabs', async () => {
    const { logic } = await opened();
    const tabs = logic.periodTabs();
    logic.onClose();
    expect(tabs.isDisposed).toBe(true);
  });
});
