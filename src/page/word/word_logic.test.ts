import { beforeEach, describe, expect, it } from 'vitest';
import { sendEarly, takeEarly } from '../../app/http/api/early';
import { requestAlreadyAddBook } from '../../app/http/api/request';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { AlreadyAddBookEntity, type Entity } from '../../data/already_add_book_entity';
import { registry } from '../../framework';
import { knownCount, type ShelfApi, ShelfMenu, WordLogic } from './word_logic';

/** A back end whose answers the test releases one by one, with every call kept. */
function fakeShelf() {
  const loads: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const oprs: { action: number; bookId: number | null; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const api: ShelfApi = {
    requestAlreadyAddBook: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    requestBookOpr: (action, bookId) =>
      new Promise((resolve, reject) => oprs.push({ action, bookId, resolve: () => resolve({ result: 0 }), reject })),
  };
  return { api, loads, oprs };
}

const book = (id: number, extra: Record<string, unknown> = {}) => ({ book_id: id, book_name: `书${id}`, ...extra });
const shelfOf = (...ids: number[]) => ({ len: ids.length, list: ids.map((id) => book(id)) });
const ids = (logic: WordLogic) => logic.state.books?.map((b) => b.book_id);
const settle = () => new Promise((r) => setTimeout(r, 0));

function topDialog() {
  const entry = nav.stack.at(-1);
  if (entry?.kind !== 'dialog') throw new Error('no dialog open');
  return entry;
}

let refreshes: number;
function makeLogic() {
  const fake = fakeShelf();
  const logic = new WordLogic(undefined, fake.api);
  refreshes = 0;
  logic.subscribe('bookList', () => refreshes++);
  return { logic, ...fake };
}

async function loaded(...shelf: number[]) {
  const made = makeLogic();
  const load = made.logic.getBookList();
  made.loads[0].resolve(shelfOf(...shelf));
  await load;
  made.loads.length = 0;
  refreshes = 0;
  return made;
}

beforeEach(() => {
  nav.reset();
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/chapterListPage', page: () => null },
  ]);
  nav.start('/');
});

describe('loading the shelf', () => {
  it.each([
    ['a list keeps its order', shelfOf(3, 1, 2), [3, 1, 2]],
    ['an empty list is an empty shelf', { len: 0, list: [] }, []],
    ['an answer without a list leaves no shelf', { len: 0 }, undefined],
  ])('%s', async (_, answer, expected) => {
    const { logic, loads } = makeLogic();
    const load = logic.getBookList();
    loads[0].resolve(answer);
    await load;
    expect(ids(logic)).toEqual(expected);
    expect(refreshes).toBe(1);
  });

  it.each([
    ['a failed call', new Error('k_error 1001')],
    // A book id of the wrong kind fails the read, like a failed call.
    ['an unreadable answer', { list: [{ book_id: '7' }] }],
  ])('%s keeps the shelf shown and refreshes nothing', async (_, outcome) => {
    const { logic, loads } = await loaded(1, 2);
    const load = logic.getBookList();
    if (outcome instanceof Error) loads[0].reject(outcome);
    else loads[0].resolve(outcome);
    await load;
    expect(ids(logic)).toEqual([1, 2]);
    expect(refreshes).toBe(0);
  });

  it('drops the answer of a load that a newer load overtook', async () => {
    const { logic, loads } = makeLogic();
    const older = logic.getBookList();
    const newer = logic.getBookList();
    loads[1].resolve(shelfOf(2, 1));
    await newer;
    loads[0].resolve(shelfOf(1, 2));
    await older;
    expect(ids(logic)).toEqual([2, 1]);
  });
});

describe('the first load', () => {
  /** A shelf controller registered as its page does, its first answer already in. */
  async function made(first: number[]) {
    const fake = fakeShelf();
    const logic = registry.put(WordLogic, () => new WordLogic(undefined, fake.api));
    refreshes = 0;
    logic.subscribe('bookList', () => refreshes++);
    expect(fake.loads).toHaveLength(1);
    fake.loads[0].resolve(shelfOf(...first));
    await settle();
    return { logic, ...fake };
  }

  it('is asked for when the controller is made and shown once its page is ready, without a second call', async () => {
    const { logic, loads } = await made([2, 1]);
    expect(logic.state.books).toBeUndefined();
    expect(refreshes).toBe(0);
    nav.committed(nav.stack[0]);
    await settle();
    expect(ids(logic)).toEqual([2, 1]);
    expect(refreshes).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it('in before the controller is made (start-up asked for it), is there for the first render; ready asks and refreshes nothing', async () => {
    const answer = Promise.resolve(shelfOf(2, 1));
    sendEarly(requestAlreadyAddBook, answer);
    await answer;
    let calls = 0;
    const api: ShelfApi = {
      requestAlreadyAddBook: () => {
        calls++;
        return takeEarly(requestAlreadyAddBook) ?? new Promise(() => {});
      },
      requestBookOpr: () => new Promise(() => {}),
    };
    const logic = registry.put(WordLogic, () => new WordLogic(undefined, api));
    logic.subscribe('bookList', () => refreshes++);
    refreshes = 0;
    expect(ids(logic)).toEqual([2, 1]);
    nav.committed(nav.stack[0]);
    await settle();
    expect({ refreshes, calls }).toEqual({ refreshes: 0, calls: 1 });
  });

  it('a reload asked for before the page was ready wins over the first answer', async () => {
    const { logic, loads } = await made([1, 2]);
    const reload = logic.getBookList();
    nav.committed(nav.stack[0]);
    loads[1].resolve(shelfOf(2, 1));
    await reload;
    await settle();
    expect(ids(logic)).toEqual([2, 1]);
    expect(refreshes).toBe(1);
  });
});

describe('the ribbon menu', () => {
  // The menu's values are its rows; the back end's action codes differ: "删除" (row 1) sends 0.
  it.each([
    ['"置顶" on the second book', ShelfMenu.toTop, [2, 1, 3], 2],
    ['"删除" confirmed on the second book', ShelfMenu.remove, [1, 3], 0],
  ])('%s changes the shelf at once, then sends its action', async (_, value, order, action) => {
    const { logic, oprs } = await loaded(1, 2, 3);
    const second = logic.state.books?.[1] as Entity;
    logic.onMenuSelected(value, second);
    if (value === ShelfMenu.remove) topDialog().handle.close(true);
    await settle();
    expect(ids(logic)).toEqual(order);
    expect(refreshes).toBe(1);
    expect(oprs.map((o) => [o.action, o.bookId])).toEqual([[action, 2]]);
  });

  it('"置顶" on the first book keeps the order and still sends action 2', async () => {
    const { logic, oprs } = await loaded(1, 2);
    logic.moveEntity(logic.state.books?.[0] as Entity);
    expect(ids(logic)).toEqual([1, 2]);
    expect(oprs.map((o) => o.action)).toEqual([2]);
  });

  it('asks with the padded button texts before removing', async () => {
    const { logic } = await loaded(1);
    void logic.removeEntity(logic.state.books?.[0] as Entity);
    const dialog = topDialog();
    expect(dialog.dismissible).toBe(true);
    const props = (dialog.content as { view: { props: Record<string, unknown> } }).view.props;
    expect(props).toMatchObject({ title: '确定删除吗', leftText: '  取消  ', rightText: '  确定  ' });
  });

  it.each([
    ['"  取消  "', false],
    ['the close button or a tap outside', undefined],
  ])('"删除" answered by %s keeps the book and sends nothing', async (_, answer) => {
    const { logic, oprs } = await loaded(1, 2);
    const removing = logic.removeEntity(logic.state.books?.[1] as Entity);
    topDialog().handle.close(answer);
    await removing;
    expect(ids(logic)).toEqual([1, 2]);
    expect(refreshes).toBe(0);
    expect(oprs).toEqual([]);
  });

  it.each([
    ['move to the top', ShelfMenu.toTop],
    ['removal', ShelfMenu.remove],
  ])('a refused %s reloads the shelf and shows the back end order', async (_, value) => {
    const { logic, oprs, loads } = await loaded(1, 2);
    logic.onMenuSelected(value, logic.state.books?.[1] as Entity);
    if (value === ShelfMenu.remove) topDialog().handle.close(true);
    await settle();
    oprs[0].reject(new Error('k_error 1003'));
    await settle();
    expect(loads).toHaveLength(1);
    loads[0].resolve(shelfOf(1, 2));
    await settle();
    expect(ids(logic)).toEqual([1, 2]);
  });

  it('a change the back end took reloads nothing', async () => {
    const { logic, oprs, loads } = await loaded(1, 2);
    logic.moveEntity(logic.state.books?.[1] as Entity);
    oprs[0].resolve();
    await settle();
    expect(loads).toEqual([]);
  });
});

describe('mode cards', () => {
  it.each(Config.wordListStaticResource.map((mode) => [mode.title, mode]))(
    '"%s" opens the unit list with one integer book id, the name, the code and the title',
    (_, mode) => {
      const logic = new WordLogic(undefined, fakeShelf().api);
      logic.onTapItem(mode, AlreadyAddBookEntity.fromJson(shelfOf(7)).list?.[0] as Entity);
      const top = nav.stack.at(-1);
      expect(top?.name).toBe('/chapterListPage');
      expect(top?.args).toEqual({ bookIds: 7, bookName: '书7', type: mode.type, title: mode.title });
    },
  );

  const full = AlreadyAddBookEntity.fromJson({
    list: [
      book(1, {
        learn_info_en: { know_num: 4 },
        learn_info_zh: { know_num: 3 },
        learn_info_speak: { unknow_num: 2 },
        learn_info_spell: { know_num: 1 },
      }),
    ],
  }).list?.[0] as Entity;
  const bare = AlreadyAddBookEntity.fromJson({ list: [book(2)] }).list?.[0] as Entity;

  it.each([
    ['英汉速记 reads learn_info_en', full, 1001, 4],
    ['汉英速记 reads learn_info_zh', full, 1002, 3],
    ['单词拼写 reads learn_info_spell', full, 1004, 1],
    ['a record without know_num counts 0', full, 1003, 0],
    ['a missing record counts 0', bare, 1001, 0],
    ['a sentence mode code counts 0', full, 2001, 0],
  ])('known count: %s', (_, entity, type, expected) => {
    expect(knownCount(entity, type)).toBe(expected);
  });
});
