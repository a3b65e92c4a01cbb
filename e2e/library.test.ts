/*
 * Drives the library screen and the sheet of a single book in a browser page, comparing what is
 * drawn with what was requested and stored. `roads` serves the whole file and signs in a learner
 * for each test; `page` is then pointed at that learner's page, so a test must set it, directly or
 * through `library`, before it calls a driver helper. Tests that watch or disturb the first load
 * sign in themselves and put recorders, faults or routes in place before opening the library. The
 * others start once a book is drawn, so their recorders see only later requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backEndShelf,
  bookNames,
  editions,
  openBook,
  openLibraryDirectly,
  periodTab,
  requestsTo,
  selectedPeriod,
  shelfRoads,
  shownPeriod,
  swipePeriods,
} from './support/shelf_driver';
import { framesDrawn, settled } from './support/waits';

const roads = shelfRoads();
let page: Page;

/**
 * Returns once a book cell stands in the shown period. That wait lets a test start a recorder
 * afterwards and expect it to stay empty, since the requests of the first load are over. The
 * sign-in result is handed on for tests that need its `session`.
 */
async function library(shelf: number[] = []) {
  const signed = await roads.signIn(shelf);
  page = signed.page;
  await openLibraryDirectly(page);
  await shownPeriod(page).getByTestId('book-cell').first().waitFor();
  return signed;
}

describe('the library', () => {
  it('shows periods, editions and books together once the third answer is in', async () => {
    const signed = await roads.signIn();
    page = signed.page;
    // The recorders have to be running before the library opens, as the first load is what they
    // count.
    const grades = requestsTo(page, '/tab/get_period');
    const versions = requestsTo(page, '/book/versions/get');
    const lists = requestsTo(page, '/book/list/get');
    // The delay must outlast the two polls and the drawn frames below: finding no periods means
    // something only while this answer is still out.
    await roads.app.switches.fault({ path: 'vemo/v1/book/list/get', delayMs: 1200 });
    await openLibraryDirectly(page);
    await expect.poll(() => versions.length).toBe(1);
    // The two answers before it are in once the third call is out, which the stand-in holds back.
    await expect.poll(() => lists.length).toBe(1);
    // Frames are let through before the count of zero, so that a page drawing its periods too
    // early would have had time to show them.
    await framesDrawn(page);
    expect(grades).toHaveLength(1);
    expect(await page.getByTestId('periods').count()).toBe(0);
    await shownPeriod(page).getByTestId('book-cell').first().waitFor();
    expect(await page.locator('[data-testid="periods"] [role="tab"]').allTextContents()).toEqual([
      '小学',
      '初中',
      '高中',
      '大学',
    ]);
    expect(await selectedPeriod(page).textContent()).toBe('小学');
    // `editions` marks the chosen edition with a trailing star, so this checks the order and also
    // that the first edition is chosen without a tap.
    expect(await editions(page)).toEqual(['人教版 *', '外研版']);
    expect(await bookNames(page)).toEqual(['三年级上册', '三年级下册']);
    await shownPeriod(page)
      .getByTestId('book-cover')
      .last()
      .evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: 'e2e/screenshots/library.png' });
  });

  it('changes period by a tap and by swipes, and edition by a tap', async () => {
    await library();
    await periodTab(page, '初中').click();
    await expect.poll(() => bookNames(page)).toEqual(['七年级上册', '八年级上册']);
    expect(await editions(page)).toEqual(['人教版 *']);

    // A negative distance goes to the following period and a positive one back: -300 leads from 初中
    // to 高中, and 300 further down returns to 初中.
    await swipePeriods(page, -300);
    await expect.poll(() => selectedPeriod(page).textContent()).toBe('高中');
    await expect.poll(() => editions(page)).toEqual(['人教版 *', '北师大版']);
    // A function and not a value, so that the poll after the tap reads the attribute afresh while
    // the cover goes from 301 to 302.
    const cover = () => shownPeriod(page).getByTestId('book-cover').first().getAttribute('src');
    expect(await cover()).toMatch(/covers\/301\.png$/);

    await shownPeriod(page).getByTestId('editions').getByText('北师大版').click();
    await expect.poll(() => editions(page)).toEqual(['人教版', '北师大版 *']);
    await expect.poll(cover).toMatch(/covers\/302\.png$/);

    await swipePeriods(page, 300);
    await expect.poll(() => selectedPeriod(page).textContent()).toBe('初中');
    await expect.poll(() => bookNames(page)).toEqual(['七年级上册', '八年级上册']);
  });

  it('a swipe let go short of the next page stays on its period and loads nothing', async () => {
    await library();
    const versions = requestsTo(page, '/book/versions/get');
    // 60 px is too short to turn the page, against the 300 px that do so in the test above.
    await swipePeriods(page, -60);
    // At rest: the pages have slid back and the neighbour drawn for the drag is put away again.
    await settled(page);
    // The neighbour of the first period is page 1. `every` is also true of an empty list, so the
    // wait ends as well when the neighbour's content is removed and not just hidden.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="tab-pages"] > [data-page="1"] > *')].every(
        (el) => getComputedStyle(el).display === 'none',
      ),
    );
    expect(await selectedPeriod(page).textContent()).toBe('小学');
    expect(versions).toEqual([]);
  });

  it('clears the grid for a period without editions', async () => {
    await library();
    const lists = requestsTo(page, '/book/list/get');
    // With no edition there is nothing to ask books for, so the empty text must appear without a
    // book list request.
    await periodTab(page, '大学').click();
    await shownPeriod(page).getByTestId('body-empty').waitFor();
    expect(await shownPeriod(page).getByTestId('body-empty').textContent()).toBe('没有书籍');
    expect(await editions(page)).toEqual([]);
    expect(lists).toEqual([]);
  });

  it('drops a slow answer for a period left before it arrived', async () => {
    await library();
    const lists = requestsTo(page, '/book/list/get');
    const versions = requestsTo(page, '/book/versions/get');
    await roads.app.switches.fault({ path: 'vemo/v1/book/versions/get', delayMs: 1500 });
    // Registered before the tap so the response cannot slip by, and awaited only later. Both
    // periods ask the same path, so the request body tells them apart: code 2 belongs to 初中 and 3
    // to 高中.
    const slow = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname.endsWith('/book/versions/get') &&
        JSON.parse(r.request().postData() ?? '{}').period_code === '2',
    );
    await periodTab(page, '初中').click();
    // The request for 初中 must be out before the next tap; otherwise there might be no late answer
    // to drop.
    await expect.poll(() => versions.length).toBe(1);
    await periodTab(page, '高中').click();
    await expect.poll(() => editions(page)).toEqual(['人教版 *', '北师大版']);
    // The slow answer has come, and the page has done with it.
    await (await slow).finished();
    await framesDrawn(page);
    expect(await selectedPeriod(page).textContent()).toBe('高中');
    expect(await editions(page)).toEqual(['人教版 *', '北师大版']);
    expect(await shownPeriod(page).getByTestId('book-cover').first().getAttribute('src')).toMatch(/301\.png$/);
    // Only the period still chosen asked for books.
    expect(lists.map((body) => JSON.parse(body).period_code)).toEqual(['3']);
  });

  it('shows the empty picture in place of a cover that fails to load, and the grid all the same', async () => {
    const signed = await roads.signIn();
    page = signed.page;
    // Set before the library opens, because the covers are requested with the first drawing.
    await page.route('**/files/covers/102.png', (route) => route.abort());
    await openLibraryDirectly(page);
    const cell = shownPeriod(page).getByTestId('book-cell').filter({ hasText: '三年级下册' });
    await cell.getByTestId('book-cover-empty').waitFor();
    expect(await cell.getByTestId('book-cover-empty').getAttribute('src')).toMatch(/study_empty/);
    const other = shownPeriod(page)
      .getByTestId('book-cell')
      .filter({ hasText: '三年级上册' })
      .getByTestId('book-cover');
    // `complete` is also true of an image that failed, so the natural width above zero is what
    // shows that the picture arrived.
    await expect.poll(() => other.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});

describe('the book sheet', () => {
  it('"加入学习" turns to "已加入" and puts the book on the shelf', async () => {
    const { session } = await library();
    const sheet = await openBook(page, '三年级下册');
    expect(await sheet.textContent()).toContain('单词数量:15');
    expect(await sheet.textContent()).toContain('出版社:人教版');
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/library_sheet.png' });
    await sheet.getByText('加入学习', { exact: true }).click();
    await sheet.getByText('已加入', { exact: true }).waitFor();
    // Read from the back end, so that a label which merely changed on the screen is not enough to
    // pass.
    expect(await backEndShelf(roads.app, session)).toEqual([102]);
    // The same book keeps "已加入" when its sheet opens again.
    await page.mouse.click(207, 100);
    // The click above lands outside the sheet and closes it. Waiting until it is gone keeps the
    // next line from reading the label of the old sheet.
    await sheet.waitFor({ state: 'detached' });
    expect(await (await openBook(page, '三年级下册')).getByTestId('circle-button').textContent()).toBe('已加入');
  });

  it('a refused add tells the learner and leaves "加入学习" and the shelf as they were', async () => {
    const { session } = await library();
    // The code given here comes back in the message on the page, which is how the test knows that
    // this refusal was the one shown.
    await roads.app.switches.fault({ path: 'vemo/v1/book/opr', k_error: 1003, msg: 'not allowed' });
    const sheet = await openBook(page, '三年级上册');
    await sheet.getByText('加入学习', { exact: true }).click();
    await page.getByText(/网络请求失败:1003/).waitFor();
    expect(await sheet.getByTestId('circle-button').textContent()).toBe('加入学习');
    expect(await backEndShelf(roads.app, session)).toEqual([]);
  });
});
