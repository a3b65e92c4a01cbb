import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { data, type Session } from '../../server/test_support';
import type { RunningApp } from './app';
import { newPhonePage } from './browser';
import { type Run, startRun } from './run';
import { seedSignIn, signInLearner } from './session';

// Page driver of the shelf and library roads, on the app with its test hooks (e2e/pages/shelf_probe).

export const SHELF_PAGE = 'shelf_probe';

let learners = 0;

/** A fresh learner, signed in on the device as the app keeps it, optionally with books on the shelf. */
export async function signedIn(app: RunningApp, browser: Browser, shelf: number[] = []) {
  learners += 1;
  const session = await signInLearner(
    app,
    `1370${String(process.pid % 1000).padStart(3, '0')}${String(learners).padStart(4, '0')}`,
  );
  for (const id of shelf) await bookOpr(app, session, 1, id);
  const page = await newPhonePage(browser);
  await seedSignIn(page.context(), session);
  await page.goto(app.url);
  // The page's load comes before home is drawn (start-up waits up to 50 ms for home's answers); a test
  // that pushes a route through the hooks needs the navigator up.
  await page.getByTestId('shelf').waitFor();
  return { page, session };
}

export function bookOpr(app: RunningApp, session: Session, action: number, bookId: number) {
  return data(app.standIn, 'vemo/v1/book/opr', { action, book_id: bookId, book_type: 1 }, session);
}

/** The shelf as the back end holds it, newest first. */
export async function backEndShelf(app: RunningApp, session: Session): Promise<number[]> {
  const shelf = await data<{ list: { book_id: number }[] }>(
    app.standIn,
    'vemo/v1/book/my_books/get',
    { book_type: 1, page: 1, limit: 20, order: 'DESC' },
    session,
  );
  return shelf.list.map((b) => b.book_id);
}

/**
 * One app (with its own stand-in) and one browser for a test file; `signIn` opens a signed-in page that is
 * closed after its test.
 */
export function shelfRoads() {
  let run: Run | undefined;
  const roads = {
    app: undefined as unknown as RunningApp,
    browser: undefined as unknown as Browser,
    open: [] as Page[],
    async signIn(shelf: number[] = []) {
      const signed = await signedIn(roads.app, roads.browser, shelf);
      roads.open.push(signed.page);
      return signed;
    },
  };
  beforeAll(async () => {
    run = await startRun({ testPage: SHELF_PAGE, page: false });
    ({ app: roads.app, browser: roads.browser } = run);
  });
  afterEach(async () => {
    for (const page of roads.open.splice(0)) await page.context().close();
  });
  afterAll(() => run?.close());
  return roads;
}

export const openLibraryDirectly = (page: Page) =>
  page.evaluate(() => {
    window.__nav.toNamed('/library', { fromType: 0 });
  });

/** The page of the chosen period (its neighbours are built too, for a swipe). */
export const shownPeriod = (page: Page): Locator => page.locator('[data-page][aria-hidden="false"]');
export const periodTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const selectedPeriod = (page: Page) =>
  page.locator('[data-testid="periods"] [role="tab"][aria-selected="true"]');
export const bookNames = (page: Page) => shownPeriod(page).getByTestId('book-name').allTextContents();

/** The editions of the shown period with whether each is marked as chosen. */
export async function editions(page: Page): Promise<string[]> {
  const items = shownPeriod(page).getByTestId('editions').getByRole('button');
  const out: string[] = [];
  for (const item of await items.all()) {
    const marked = (await item.evaluate((el) => getComputedStyle(el).color)) === 'rgb(2, 191, 196)';
    out.push(`${await item.textContent()}${marked ? ' *' : ''}`);
  }
  return out;
}

/** Drags the period pages sideways by `dx` pixels, as a finger would. */
export async function swipePeriods(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('tab-pages').boundingBox();
  if (!box) throw new Error('no period pages');
  const y = box.y + 120;
  const x = 207 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

export async function openBook(page: Page, name: string): Promise<Locator> {
  await shownPeriod(page).getByTestId('book-cell').filter({ hasText: name }).first().click();
  const sheet = page.getByTestId('book-sheet');
  await sheet.waitFor();
  return sheet;
}

/** Waits until the page has sent `count` requests to a path ending with `path`. */
export function requestsTo(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r.postData() ?? '');
  });
  return seen;
}
