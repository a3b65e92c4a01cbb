import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { initScale, NavigatorView, registry } from '../../framework';
import { TAB_ANIMATION_MS } from '../../widget/tab_controller';
import { flush } from '../../widget/test_support';
import { type LibraryApi, LibraryLogic } from './library_logic';
import { LibraryPage } from './library_view';

interface Call {
  name: keyof LibraryApi;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}
let calls: Call[];

const api = new Proxy({} as LibraryApi, {
  get:
    (_, name) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name: name as keyof LibraryApi, args, resolve, reject })),
});

async function answer(name: keyof LibraryApi, json: unknown, fail = false) {
  const i = calls.findIndex((c) => c.name === name);
  if (i < 0) throw new Error(`no open ${name} call`);
  const [call] = calls.splice(i, 1);
  await act(async () => (fail ? call.reject(new Error('k_error 1003')) : call.resolve(json)));
  await flush();
  return call;
}

const GRADES = [
  { period_code: '1', period_name: '小学', order_no: 1 },
  { period_code: '2', period_name: '初中', order_no: 2 },
];
const VERSIONS = [
  { VersionCode: 'rjb', VersionName: '人教版' },
  { VersionCode: 'wyb', VersionName: '外研版' },
];
const BOOKS = {
  len: 3,
  list: [
    {
      book_id: 101,
      book_name: '三年级上册',
      cover: 'http://127.0.0.1:1/covers/101.png',
      content_count: 15,
      version: '人教版',
      author: '人民教育出版社',
      mark: '新课标',
      is_add: 0,
    },
    { book_id: 102, book_name: '三年级下册', content_count: 12 },
    { book_id: 103, book_name: '四年级上册', cover: 'javascript:alert(1)', is_add: 1 },
  ],
};

function renderLibrary() {
  nav.reset();
  initScale(414, 896);
  return render(
    <NavigatorView
      routes={[
        {
          name: '/',
          page: LibraryPage,
          binding: () => registry.lazyPut(LibraryLogic, () => new LibraryLogic(undefined, api)),
        },
      ]}
      initialRoute="/"
      browserHistory={false}
    />,
  );
}

async function opened() {
  renderLibrary();
  await flush();
  await answer('requestGrade', GRADES);
  await answer('requestBookVersion', VERSIONS);
  await answer('requestBookList', BOOKS);
}

/** The page of the chosen period; its neighbours are built too, for a swipe. */
const current = () => {
  const page = document.querySelector<HTMLElement>('[data-page][aria-hidden="false"]');
  if (!page) throw new Error('no period page shown');
  return within(page);
};
const shownNames = () =>
  current()
    .queryAllByTestId('book-name')
    .map((n) => n.textContent);
const editionColours = () =>
  within(current().getByTestId('editions'))
    .getAllByRole('button')
    .map((e) => [e.textContent, e.style.color]);

beforeEach(() => {
  calls = [];
});

describe('the library page', () => {
  it('shows periods, editions and books together, only after the third answer', async () => {
    renderLibrary();
    await flush();
    await answer('requestGrade', GRADES);
    await answer('requestBookVersion', VERSIONS);
    expect(screen.queryAllByRole('tab').map((t) => t.textContent)).toEqual(['单词']);
    expect(screen.queryByTestId('periods')).toBeNull();
    await answer('requestBookList', BOOKS);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['单词', '小学', '初中']);
    expect(editionColours()).toEqual([
      ['人教版', '#02BFC4'],
      ['外研版', '#9B9B9B'],
    ]);
    expect(shownNames()).toEqual(['三年级上册', '三年级下册', '四年级上册']);
  });

  it('a tapped period loads once its tab has settled', async () => {
    await opened();
    fireEvent.click(screen.getByRole('tab', { name: '初中' }));
    expect(calls).toEqual([]);
    await waitFor(() => expect(calls.map((c) => c.name)).toEqual(['requestBookVersion']), {
      timeout: TAB_ANIMATION_MS * 3,
    });
    expect((await answer('requestBookVersion', [VERSIONS[0]])).args).toEqual(['2']);
    expect((await answer('requestBookList', { list: [{ book_id: 201, book_name: '七年级上册' }] })).args).toEqual([
      'rjb',
      '2',
    ]);
    expect(screen.getByRole('tab', { name: '初中' }).getAttribute('aria-selected')).toBe('true');
    expect(shownNames()).toEqual(['七年级上册']);
  });

  it('a period shown again draws what the library holds now, and a period left is hidden', async () => {
    await opened();
    const settled = () =>
      waitFor(() => expect(calls.map((c) => c.name)).toEqual(['requestBookVersion']), {
        timeout: TAB_ANIMATION_MS * 3,
      });
    fireEvent.click(screen.getByRole('tab', { name: '初中' }));
    await settled();
    await answer('requestBookVersion', [VERSIONS[0]]);
    await answer('requestBookList', { list: [{ book_id: 201, book_name: '七年级上册' }] });
    const left = document.querySelector<HTMLElement>('[data-page="0"]');
    const cell = left?.querySelector<HTMLElement>('[data-testid="book-cell"]');
    // Still in the document, out of sight.
    expect(cell).toBeInstanceOf(HTMLElement);
    expect(cell?.closest('[style*="display: none"]')).toBeInstanceOf(HTMLElement);

    for (const scroller of [
      left?.querySelector('[data-testid="book-area"]'),
      left?.querySelector('[data-testid="editions"]'),
    ])
      if (scroller) scroller.scrollTop = 120;

    fireEvent.click(screen.getByRole('tab', { name: '小学' }));
    await flush();
    // Shown again from its top, as a new page would be.
    expect([current().getByTestId('book-area').scrollTop, current().getByTestId('editions').scrollTop]).toEqual([0, 0]);
    // Until its own answer arrives, the period shows the books the library holds, as every page does.
    expect(shownNames()).toEqual(['七年级上册']);
    expect(current().getByTestId('book-cell').closest('[style*="display: none"]')).toBeNull();
    await settled();
    await answer('requestBookVersion', VERSIONS);
    await answer('requestBookList', BOOKS);
    expect(shownNames()).toEqual(['三年级上册', '三年级下册', '四年级上册']);
    expect(editionColours().map(([name, colour]) => `${name} ${colour}`)).toEqual(['人教版 #02BFC4', '外研版 #9B9B9B']);
  });

  it('a tapped edition is marked when its books arrive', async () => {
    await opened();
    fireEvent.click(within(current().getByTestId('editions')).getByText('外研版'));
    const call = await answer('requestBookList', { list: [] });
    expect(call.args).toEqual(['wyb', '1']);
    expect(editionColours().map(([name, colour]) => `${name} ${colour}`)).toEqual(['人教版 #9B9B9B', '外研版 #02BFC4']);
    const empty = current().getByTestId('body-empty');
    expect(empty.textContent).toBe('没有书籍');
  });

  it('marks every edition that carries the chosen name', async () => {
    renderLibrary();
    await flush();
    await answer('requestGrade', GRADES);
    await answer('requestBookVersion', [VERSIONS[0], { VersionCode: 'rjb2', VersionName: '人教版' }, VERSIONS[1]]);
    await answer('requestBookList', BOOKS);
    expect(editionColours().map(([, colour]) => colour)).toEqual(['#02BFC4', '#02BFC4', '#9B9B9B']);
  });

  it('shows the empty picture for a book without a usable cover or whose cover failed', async () => {
    await opened();
    const cells = current().getAllByTestId('book-cell');
    const first = within(cells[0]).getByTestId('book-cover');
    expect(first.getAttribute('loading')).toBe('lazy');
    fireEvent.error(first);
    for (const cell of cells) {
      const img = within(cell).getByTestId('book-cover-empty');
      expect(img.getAttribute('src')).toContain('study_empty');
    }
  });
});

describe('the book sheet', () => {
  async function openSheet(name: string) {
    const cell = current()
      .getAllByTestId('book-cell')
      .find((c) => c.textContent === name);
    if (!cell) throw new Error(`no cell ${name}`);
    fireEvent.click(cell);
    await flush();
    return screen.getByTestId('book-sheet');
  }

  it("shows the book's details and the word count", async () => {
    await opened();
    const sheet = await openSheet('三年级上册');
    expect(sheet.textContent).toContain('三年级上册');
    expect(sheet.textContent).toContain('单词数量:15');
    expect(sheet.textContent).toContain('出版社:人教版');
    expect(sheet.textContent).toContain('作者:人民教育出版社');
    expect(sheet.textContent).toContain('要求:新课标');
  });

  it.each([
    ['is_add 1', '四年级上册', '已加入'],
    // The back end left the flag out: the book is not known to be on the shelf.
    ['no is_add', '三年级下册', '加入学习'],
  ])('a book with %s offers "%s"', async (_, name, button) => {
    await opened();
    const sheet = await openSheet(name);
    expect(within(sheet).getByTestId('circle-button').textContent).toBe(button);
  });

  it('"加入学习" turns to "已加入" once the back end took the book, and stays so when reopened', async () => {
    await opened();
    let sheet = await openSheet('三年级上册');
    fireEvent.click(within(sheet).getByText('加入学习'));
    fireEvent.click(within(sheet).getByText('加入学习'));
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([['requestBookOpr', 1, 101]]);
    await answer('requestBookOpr', { result: 0 });
    expect(within(sheet).getByTestId('circle-button').textContent).toBe('已加入');
    act(() => nav.back());
    await flush();
    sheet = await openSheet('三年级上册');
    expect(within(sheet).getByTestId('circle-button').textContent).toBe('已加入');
  });

  it('a refused add keeps "加入学习"', async () => {
    await opened();
    const sheet = await openSheet('三年级上册');
    fireEvent.click(within(sheet).getByText('加入学习'));
    await answer('requestBookOpr', undefined, true);
    expect(within(sheet).getByTestId('circle-button').textContent).toBe('加入学习');
  });
});
