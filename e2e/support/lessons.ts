import type { Browser, Page } from 'playwright-core';
import { data } from '../../server/test_support';
import { MAX_VOICE_MS } from '../../src/page/learn/release_note/release_note_state';
import { type RunningApp, startApp } from './app';
import { animationsDone, newPhonePage, openBrowser } from './browser';
import { seedSignIn, signInLearner } from './session';

/** Page-driver vocabulary for the unit list and the lessons, against the built app and a fresh stand-in. */

export interface LessonRun {
  app: RunningApp;
  browser: Browser;
  page: Page;
  uid: number;
  /** Every uncaught page error so far. */
  errors: string[];
  close(): Promise<void>;
}

export type LessonCall = { call: 'status' | 'clear' | 'progress'; kind?: string; body: Record<string, unknown> };

/**
 * Starts the app's lesson test page (the whole app, its navigator reachable) signed in as a new learner:
 * the sign-in is put into the browser's storage before the app starts, as a stored sign-in would be.
 * The app opens on the home page, with the books of `shelf` on the learner's shelf.
 */
export async function startLessonRun(
  options: {
    fixtures?: string;
    shelf?: number[];
    microphone?: boolean;
    viewport?: { width: number; height: number };
  } = {},
): Promise<LessonRun> {
  const app = await startApp({ testPage: 'lessons', fixtures: options.fixtures });
  const session = await signInLearner(app);
  for (const bookId of options.shelf ?? []) {
    await data(app.standIn, 'vemo/v1/book/opr', { action: 1, book_id: bookId, book_type: 1 }, session);
  }
  const browser = await openBrowser();
  const page = await newPhonePage(browser, options.viewport);
  if (options.microphone) await page.context().grantPermissions(['microphone']);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await seedSignIn(page.context(), session);
  await page.goto(app.url);
  await page.waitForFunction(() => window.__nav?.stack.length === 1);
  return {
    app,
    browser,
    page,
    uid: session.uid,
    errors,
    close: async () => {
      await browser.close();
      await app.close();
    },
  };
}

async function testSwitch(run: LessonRun, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${run.app.standIn.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`/__test/${path} answered ${r.status}: ${await r.text()}`);
  return r.json();
}

/** Sets the learner's progress, study states and unlocked units (see server/README.md). */
export function seed(run: LessonRun, body: Record<string, unknown>): Promise<unknown> {
  return testSwitch(run, 'learner', { uid: run.uid, ...body });
}

/** Makes the next `times` calls to `path` answer `k_error` (or as the fault says). */
export function fault(run: LessonRun, f: Record<string, unknown>): Promise<unknown> {
  return testSwitch(run, 'fault', f);
}

/** The statuses, clearings and progress posts the stand-in received from this learner, in order. */
export async function lessonCalls(run: LessonRun, call?: LessonCall['call']): Promise<LessonCall[]> {
  const all = (await testSwitch(run, `lessons?uid=${run.uid}`)) as LessonCall[];
  return call ? all.filter((c) => c.call === call) : all;
}

/** Waits until the stand-in has received `n` calls of a kind (the lesson does not wait for its posts). */
export async function waitForCalls(run: LessonRun, call: LessonCall['call'], n: number): Promise<LessonCall[]> {
  for (let i = 0; i < 100; i++) {
    const calls = await lessonCalls(run, call);
    if (calls.length >= n) return calls;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`expected ${n} ${call} calls, got ${(await lessonCalls(run, call)).length}`);
}

/** Opens a shelf book's unit list by its mode card ("英汉速记", "汉英速记", ...). */
export async function openFromShelf(run: LessonRun, bookName: string, mode: string): Promise<void> {
  const book = run.page.getByTestId('shelf-book').filter({ hasText: bookName });
  await book.getByTestId('mode-card').filter({ hasText: mode }).click();
  await run.page.getByTestId('chapter-list-page').waitFor();
}

/** Opens the unit list of a book directly, with the arguments a shelf card passes. */
export async function openUnitList(run: LessonRun, args: Record<string, unknown>): Promise<void> {
  await run.page.evaluate((a) => window.__nav.toNamed('/chapterListPage', a as never), args);
  await run.page.getByTestId('chapter-list-page').waitFor();
}

/** Takes a screenshot once the page on top has finished sliding in. */
export async function screenshot(run: LessonRun, name: string): Promise<void> {
  await animationsDone(run.page);
  await run.page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Closes every page above the home page and waits until the last one has slid out. */
export async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    while (window.__nav.stack.length > 1) window.__nav.back();
  });
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
}

/**
 * Resolves once the page has drawn two more frames. What a tap starts after the frame that shows it (a post,
 * a page pushed) has started by then, so a test can tell that a tap did nothing.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });
}

/** Waits until the hold after a move-on tap has ended: the buttons of the item shown take taps again. */
export async function moveOnHoldOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[aria-disabled="true"][style*="display: contents"]'));
}

/** Waits until the note editor's take under way is at least `ms` long, as its ring counts it. */
export async function takeLasts(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    (least) =>
      Number(
        document
          .querySelector('[data-testid="record-dialog-ring"] [data-testid="circular-percent"]')
          ?.getAttribute('data-percent'),
      ) >= least,
    ms / MAX_VOICE_MS,
  );
}

/** The name of the route on top. */
export function currentRoute(run: LessonRun): Promise<string | undefined> {
  return run.page.evaluate(() => window.__nav.currentRoute);
}

/** The arguments of the page on top. */
export function topArgs(run: LessonRun): Promise<unknown> {
  return run.page.evaluate(() => {
    const pages = window.__nav.stack.filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.args;
  });
}

/** Taps a text that is shown exactly so (spaces included). */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().click();
}

/** Opens the answer, then rates it "会" or "不会". */
export async function answer(page: Page, known: boolean): Promise<void> {
  await page.getByTestId('look-answer').click();
  await page.getByTestId('rating').waitFor();
  await tapText(page, known ? '   会   ' : ' 不会 ');
}

/** The i/N text of the lesson's app bar. */
export function position(page: Page): Promise<string> {
  return page.getByTestId('lesson-position').innerText();
}

/** Marks the first `count` items of a unit as mastered for a learn type, so the lesson opens on its end screen. */
export function seedMastered(run: LessonRun, unitId: number, count: number, learnType: number): Promise<unknown> {
  return seed(run, {
    states: Array.from({ length: count }, (_, i) => ({
      unit_id: unitId,
      position: i + 1,
      learn_type: learnType,
      status: 2,
    })),
  });
}

/** The "i / N" under the word browser's page that is wholly on screen. */
export function browserPosition(page: Page): Promise<string> {
  return page.getByTestId('browse-position').evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return r.left >= 0 && r.right <= window.innerWidth;
      })
      .map((e) => e.textContent)
      .join(','),
  );
}

/** Records a take on the speaking panel under its overlay and ends it with a second tap. */
export async function speakTake(page: Page): Promise<void> {
  await page.getByTestId('oral-mic').click();
  await page.getByTestId('oral-dialog').waitFor();
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="oral-ring"]')?.getAttribute('data-elapsed')) >= 500,
  );
  await page.getByTestId('oral-dialog').getByTestId('oral-mic').click();
  await page.getByTestId('oral-dialog').waitFor({ state: 'detached' });
}
