import type { Page } from 'playwright-core';
import { data } from '../../server/test_support';
import { SLIDE_MS } from '../../src/framework';
import { type Run, startRun } from './run';
import { type ExtraWord, unitOfWords } from './spell_speak_fixtures';
import type { LearnerSeed, LessonCall } from './stand_in';

/** Page-driver vocabulary for the unit list and the lessons, against the built app and a fresh stand-in. */

export interface LessonRun extends Run {
  page: Page;
  uid: number;
  /** Every uncaught page error so far. */
  errors: string[];
}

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
  const { shelf = [], ...runOptions } = options;
  const run = await startRun({ testPage: 'lessons', ...runOptions });
  const { app, page } = run;
  const session = await run.signIn();
  for (const bookId of shelf) {
    await data(app.standIn, 'vemo/v1/book/opr', { action: 1, book_id: bookId, book_type: 1 }, session);
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.url);
  await page.waitForFunction(() => window.__nav?.stack.length === 1);
  return { app, browser: run.browser, page, uid: session.uid, errors, close: run.close };
}

/**
 * A lesson run whose content has one more unit made of `words` (`unitOfWords`), unlocked for `learnType`;
 * closing it removes that content again.
 */
export async function startExtraUnitRun(words: ExtraWord[], learnType: number): Promise<LessonRun> {
  const fixtures = unitOfWords(words);
  let run: LessonRun | undefined;
  const close = async () => {
    await run?.close();
    fixtures.remove();
  };
  try {
    run = await startLessonRun({ fixtures: fixtures.dir });
    await seed(run, { unlocked: [{ unit_id: fixtures.unitId, learn_type: learnType }] });
  } catch (error) {
    await close();
    throw error;
  }
  return { ...run, close };
}

/** Sets the learner's progress, study states and unlocked units. */
export function seed(run: LessonRun, body: LearnerSeed): Promise<void> {
  return run.app.switches.seedLearner(run.uid, body);
}

/** The statuses, clearings and progress posts the stand-in received from this learner, in order. */
export async function lessonCalls(run: LessonRun, call?: LessonCall['call']): Promise<LessonCall[]> {
  const all = await run.app.switches.lessonCalls(run.uid);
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
  await run.page.waitForTimeout(SLIDE_MS + 150);
  await run.page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Closes every page above the home page and waits until the last one has slid out. */
export async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    while (window.__nav.stack.length > 1) window.__nav.back();
  });
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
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
export function seedMastered(run: LessonRun, unitId: number, count: number, learnType: number): Promise<void> {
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
