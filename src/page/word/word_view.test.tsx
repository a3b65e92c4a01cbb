import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../app/routes/nav';
import { initScale, NavigatorView, usePut } from '../../framework';
import { flush } from '../../widget/test_support';
import type { ShelfApi } from './word_logic';
import { WordLogic } from './word_logic';
import { EMPTY_SHELF_TIP, WordPage } from './word_view';

interface Call {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

let loads: Call[];
let oprs: { action: number; bookId: number | null }[];
let api: ShelfApi;

function Seed({ children }: { children: ReactNode }) {
  // Registered before the page's own registration, which then keeps this instance.
  usePut(WordLogic, () => new WordLogic(undefined, api));
  return <>{children}</>;
}

const Home = () => (
  <Seed>
    <WordPage />
  </Seed>
);
const UnitList = () => <div>unit list</div>;

function renderShelf() {
  nav.reset();
  initScale(414, 896);
  return render(
    <NavigatorView
      routes={[
        { name: '/', page: Home },
        { name: '/chapterListPage', page: UnitList },
      ]}
      initialRoute="/"
      browserHistory={false}
    />,
  );
}

const info = (know: number) => ({ know_num: know, unknow_num: 0, wait_learn_num: 0 });
const twoBooks = {
  len: 2,
  list: [
    {
      book_id: 101,
      book_name: '三年级上册',
      content_count: 15,
      learn_info_en: info(3),
      learn_info_zh: info(2),
      learn_info_spell: info(1),
    },
    { book_id: 201, book_name: '七年级上册', content_count: 15 },
  ],
};

async function answer(json: unknown) {
  await act(async () => {
    loads.shift()?.resolve(json);
  });
  await flush();
}

const ribbons = () => screen.queryAllByTestId('ribbon').map((r) => r.textContent);

beforeEach(() => {
  loads = [];
  oprs = [];
  api = {
    requestAlreadyAddBook: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    requestBookOpr: async (action, bookId) => {
      oprs.push({ action, bookId });
      return { result: 0 };
    },
  };
});

describe('the shelf', () => {
  it('shows the grey page alone until the first answer, then one card per book', async () => {
    renderShelf();
    await flush();
    expect(loads).toHaveLength(1);
    expect(screen.queryByTestId('body-empty')).toBeNull();
    expect(screen.queryAllByTestId('shelf-book')).toHaveLength(0);

    await answer(twoBooks);
    expect(ribbons()).toEqual(['三年级上册', '七年级上册']);
    const [first, second] = screen.getAllByTestId('shelf-book');
    const cards = (book: HTMLElement) =>
      within(book)
        .getAllByTestId('mode-card')
        .map((c) => c.textContent);
    expect(cards(first)).toEqual([
      '英汉速记学习进度: 3/15',
      '汉英速记学习进度: 2/15',
      '口语评测学习进度: 0/15',
      '单词拼写学习进度: 1/15',
    ]);
    expect(cards(second)).toEqual([
      '英汉速记学习进度: 0/15',
      '汉英速记学习进度: 0/15',
      '口语评测学习进度: 0/15',
      '单词拼写学习进度: 0/15',
    ]);
  });

  it('shows the empty picture and the two-line tip for an empty shelf', async () => {
    renderShelf();
    await flush();
    await answer({ len: 0, list: [] });
    const empty = screen.getByTestId('body-empty');
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('study_empty');
    expect(empty.textContent).toBe(EMPTY_SHELF_TIP);
    expect(EMPTY_SHELF_TIP).toBe('点击右上角\n选择自己想要学习的单词书库');
  });

  it('"置顶" in the second book\'s menu makes it first at once', async () => {
    renderShelf();
    await flush();
    await answer(twoBooks);
    fireEvent.click(screen.getAllByLabelText('书的菜单')[1]);
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['置顶', '删除']);
    fireEvent.click(within(menu).getByText('置顶'));
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ribbons()).toEqual(['七年级上册', '三年级上册']);
    expect(oprs).toEqual([{ action: 2, bookId: 201 }]);
  });

  it.each([
    ['"  取消  " keeps the book', '  取消  ', ['三年级上册', '七年级上册'], []],
    ['"  确定  " removes it at once', '  确定  ', ['三年级上册'], [{ action: 0, bookId: 201 }]],
  ])('"删除" then %s', async (_, button, shown, sent) => {
    renderShelf();
    await flush();
    await answer(twoBooks);
    fireEvent.click(screen.getAllByLabelText('书的菜单')[1]);
    fireEvent.click(within(await screen.findByRole('menu')).getByText('删除'));
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('确定删除吗')).toBeTruthy();
    // The texts keep their padding spaces.
    fireEvent.click(within(dialog).getByText((_, el) => el?.textContent === button && el.children.length === 0));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ribbons()).toEqual(shown);
    expect(oprs).toEqual(sent);
  });

  it('a tap beside the menu closes it and changes nothing', async () => {
    renderShelf();
    await flush();
    await answer(twoBooks);
    fireEvent.click(screen.getAllByLabelText('书的菜单')[0]);
    const menu = await screen.findByRole('menu');
    const layer = menu.closest('[data-kind="dialog"]') as HTMLElement;
    fireEvent.click(layer);
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ribbons()).toEqual(['三年级上册', '七年级上册']);
    expect(oprs).toEqual([]);
  });

  it('a mode card opens the unit list for that book and mode', async () => {
    renderShelf();
    await flush();
    await answer(twoBooks);
    const second = screen.getAllByTestId('shelf-book')[1];
    fireEvent.click(within(second).getByLabelText('单词拼写'));
    await flush();
    const top = nav.stack.at(-1);
    expect(top?.name).toBe('/chapterListPage');
    expect(top?.args).toEqual({ bookIds: 201, bookName: '七年级上册', type: 1004, title: '单词拼写' });
  });
});
