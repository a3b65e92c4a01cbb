import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { data, type Session } from '../server/test_support';
import { backEndShelf, openBook, shelfRoads, shownPeriod } from './support/shelf_driver';

const roads = shelfRoads();
let page: Page;

const ribbons = () => page.getByTestId('ribbon').allTextContents();
const shelfShown = () => page.getByTestId('shelf').waitFor();

async function home(shelf: number[] = []) {
  const signed = await roads.signIn(shelf);
  page = signed.page;
  await shelfShown();
  return signed;
}

/** Chooses a row of a shelf book's menu. */
async function menu(book: number, row: '置顶' | '删除') {
  await page.getByRole('button', { name: '书的菜单' }).nth(book).click();
  await page.getByRole('menuitem', { name: row }).click();
}

/** Marks words of a unit as mastered (2) or missed (1) in one mode, as a lesson would. */
async function studied(session: Session, bookId: number, unitId: number, type: number, statuses: number[]) {
  for (const [i, status] of statuses.entries()) {
    await data(
      roads.app.standIn,
      'vemo/v1/word/study/record/set',
      { subject_code: '3', book_id: bookId, deck_id: unitId, word_id: unitId * 100 + i + 1, type, status },
      session,
    );
  }
}

describe('the shelf', () => {
  it('is empty after a first sign-in, with the tip pointing at the library', async () => {
    await home();
    const empty = page.getByTestId('shelf').getByTestId('body-empty');
    await empty.waitFor();
    expect(await empty.locator('img').getAttribute('src')).toMatch(/study_empty/);
    expect(await empty.innerText()).toBe('点击右上角\n选择自己想要学习的单词书库');
  });

  it('holds a book added in the library, with its four modes and their progress', async () => {
    const { session } = await home();
    await studied(session, 101, 10101, 1001, [2, 2, 1]);
    await studied(session, 101, 10102, 1004, [2]);
    await page.getByText('书库', { exact: true }).click();
    await shownPeriod(page).getByTestId('book-cell').first().waitFor();
    const sheet = await openBook(page, '三年级上册');
    await sheet.getByText('加入学习', { exact: true }).click();
    await sheet.getByText('已加入', { exact: true }).waitFor();
    await page.mouse.click(207, 100);
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('shelf-book').first().waitFor();
    expect(await ribbons()).toEqual(['三年级上册']);
    expect(await page.getByTestId('mode-card').allInnerTexts()).toEqual([
      '英汉速记\n学习进度: 2/15',
      '汉英速记\n学习进度: 0/15',
      '口语评测\n学习进度: 0/15',
      '单词拼写\n学习进度: 1/15',
    ]);
  });

  it('"置顶" on the second book puts it first at once and after a reload', async () => {
    const { session } = await home([101, 201]);
    await expect.poll(ribbons).toEqual(['七年级上册', '三年级上册']);
    await menu(1, '置顶');
    expect(await ribbons()).toEqual(['三年级上册', '七年级上册']);
    await expect.poll(() => backEndShelf(roads.app, session)).toEqual([101, 201]);
    await page.screenshot({ path: 'e2e/screenshots/shelf_two_books.png' });
    await page.reload();
    await expect.poll(ribbons).toEqual(['三年级上册', '七年级上册']);
  });

  it('"删除" asks first: "  取消  " keeps the book, "  确定  " removes it at once and after a reload', async () => {
    await home([101, 201]);
    await expect.poll(ribbons).toEqual(['七年级上册', '三年级上册']);
    await menu(1, '删除');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('确定删除吗').waitFor();
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await ribbons()).toEqual(['七年级上册', '三年级上册']);

    await menu(1, '删除');
    expect(await page.getByRole('dialog').getByText('确定', { exact: false }).last().textContent()).toBe('  确定  ');
    await page.getByRole('dialog').getByText('  确定  ', { exact: true }).click();
    expect(await ribbons()).toEqual(['七年级上册']);
    await page.waitForTimeout(300);
    await page.reload();
    await expect.poll(ribbons).toEqual(['七年级上册']);
  });

  it.each([
    ['move to the top', '置顶' as const],
    ['removal', '删除' as const],
  ])('a refused %s tells the learner and shows the back end order again', async (_, row) => {
    await home([101, 201]);
    await expect.poll(ribbons).toEqual(['七年级上册', '三年级上册']);
    await roads.app.switches.fault({ path: 'vemo/v1/book/opr', k_error: 1003, msg: 'not allowed' });
    await menu(1, row);
    if (row === '删除') await page.getByRole('dialog').getByText('  确定  ', { exact: true }).click();
    await page.getByText(/网络请求失败:1003/).waitFor();
    await expect.poll(ribbons).toEqual(['七年级上册', '三年级上册']);
  });

  it('a mode card opens the unit list with the book id, its name, the mode code and title', async () => {
    await home([201]);
    const book = page.getByTestId('shelf-book').first();
    await book.getByRole('button', { name: '单词拼写' }).click();
    const args = page.getByTestId('route-args');
    await args.waitFor();
    expect(JSON.parse((await args.textContent()) ?? '')).toEqual({
      bookIds: 201,
      bookName: '七年级上册',
      type: 1004,
      title: '单词拼写',
    });
  });
});
