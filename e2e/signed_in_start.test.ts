import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { newPhonePage } from './support/browser';
import { type Run, startRun } from './support/run';
import { type Learner, seedSignIn, signInLearner } from './support/session';
import { bookOpr } from './support/shelf_driver';

let run: Run;
let app: RunningApp;
let browser: Browser;
let learner: Learner;

const SHELF = '/vemo/v1/book/my_books/get';
const PROFILE = '/vemo/v1/user/profile/get';

beforeAll(async () => {
  run = await startRun({ page: false });
  ({ app, browser } = run);
  learner = await signInLearner(app, '13700000002');
  for (const id of [101, 102]) await bookOpr(app, learner, 1, id);
});
afterAll(() => run?.close());

// Runs before the app's scripts: the order in which the page, the shelf's loading state and its books first
// appear in the document.
const WATCH_SHELF = `
  window.__appeared = [];
  const marks = { page: '[data-testid="bottom-item"]', loading: '[data-testid="shelf"] [data-testid="body-loading"]', books: '[data-testid="shelf-book"]' };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(marks)) {
      if (!window.__appeared.includes(name) && document.querySelector(selector)) window.__appeared.push(name);
    }
  }).observe(document, { childList: true, subtree: true });`;

/** A signed-in start to the shelf's books: what appeared in which order, and the home calls it made. */
async function signedInStart() {
  const page = await newPhonePage(browser);
  try {
    await seedSignIn(page.context(), learner);
    const calls: string[] = [];
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (pathname === SHELF || pathname === PROFILE) calls.push(pathname);
    });
    await page.addInitScript(WATCH_SHELF);
    await page.goto(app.url);
    await page.getByTestId('shelf-book').first().waitFor();
    const appeared = await page.evaluate(() => (window as unknown as { __appeared: string[] }).__appeared);
    return { appeared, calls: calls.sort() };
  } finally {
    await page.context().close();
  }
}

describe('a signed-in start', () => {
  it('draws the home page with its books in the first frame when the back end answers at once, asking once', async () => {
    // The page waits 50 ms for the answers; on a machine busy with other runs the stand-in can miss that
    // now and then, so one of three starts is enough (without the wait, none ever draws the books first).
    const starts = [];
    for (let i = 0; i < 3; i++) {
      const start = await signedInStart();
      starts.push(start);
      expect(start.calls).toEqual([SHELF, PROFILE]);
      if (start.appeared.join() === 'page,books') break;
    }
    expect(starts.map((s) => s.appeared)).toContainEqual(['page', 'books']);
  });

  it('draws the page empty first when the shelf is slow, then its books, still asking once', async () => {
    await app.switches.fault({ path: SHELF, delayMs: 600 });
    expect(await signedInStart()).toEqual({ appeared: ['page', 'loading', 'books'], calls: [SHELF, PROFILE] });
  });
});
