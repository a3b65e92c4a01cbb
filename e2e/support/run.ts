import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { type AppOptions, type RunningApp, startApp } from './app';
import { newPhonePage, openBrowser } from './browser';
import { type Learner, seedSignIn, signInLearner } from './session';

export interface RunOptions extends AppOptions {
  /** The phone page's viewport. @default PHONE_VIEWPORT */
  viewport?: { width: number; height: number };
  /** Whether the phone page holds the microphone permission. */
  microphone?: boolean;
}

/** One test file's app, with a fresh stand-in of its own, and its browser. */
export interface Run {
  app: RunningApp;
  browser: Browser;
  /** Closes the browser, then the app. */
  close(): Promise<void>;
}

export interface PhoneRun extends Run {
  /** A phone page on the browser, not loaded yet. */
  page: Page;
  /** Signs `phone` in against the stand-in and stores the sign-in in the page, so its first load starts signed in. */
  signIn(phone?: string): Promise<Learner>;
}

/**
 * Starts a test file's app and browser, with one phone page unless `page` is false (a file that opens its
 * own pages); the screenshots folder exists once it resolves. A start that fails half-way closes what it
 * opened.
 */
export async function startRun(options: RunOptions & { page: false }): Promise<Run>;
export async function startRun(options?: RunOptions): Promise<PhoneRun>;
export async function startRun({
  page: withPage = true,
  viewport,
  microphone,
  ...appOptions
}: RunOptions & { page?: boolean } = {}): Promise<Run | PhoneRun> {
  await mkdir('e2e/screenshots', { recursive: true });
  const app = await startApp(appOptions);
  let browser: Browser | undefined;
  try {
    const opened = await openBrowser();
    browser = opened;
    const close = async () => {
      await opened.close();
      await app.close();
    };
    if (!withPage) return { app, browser, close };
    const page = await newPhonePage(opened, viewport);
    if (microphone) await page.context().grantPermissions(['microphone']);
    const signIn = async (phone?: string) => {
      const learner = await signInLearner(app, phone);
      await seedSignIn(page.context(), learner);
      return learner;
    };
    return { app, browser, close, page, signIn };
  } catch (error) {
    await browser?.close();
    await app.close();
    throw error;
  }
}

/** A run with one learner signed in on the stand-in, whose pages open the app signed in as them. */
export interface LearnerRun extends Run {
  learner: Learner;
  /**
   * A fresh phone page that opens the app signed in as the learner, resolved once the home page shows;
   * `prepare` runs on the page before it loads (listeners, init scripts).
   */
  openHome(prepare?: (page: Page) => unknown): Promise<Page>;
}

/** Starts a file's app and browser with one learner signed in, for a file that opens a fresh page per test. */
export async function startLearnerRun(options: AppOptions = {}): Promise<LearnerRun> {
  const run = await startRun({ ...options, page: false });
  let learner: Learner;
  try {
    learner = await signInLearner(run.app);
  } catch (error) {
    await run.close();
    throw error;
  }
  const openHome = async (prepare?: (page: Page) => unknown) => {
    const page = await newPhonePage(run.browser);
    await prepare?.(page);
    await seedSignIn(page.context(), learner);
    await page.goto(run.app.url);
    await page.getByTestId('bottom-item').first().waitFor();
    return page;
  };
  return { ...run, learner, openHome };
}
