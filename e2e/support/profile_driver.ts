import type { Browser, Locator, Page } from 'playwright-core';
import type { RunningApp } from './app';
import { startRun } from './run';
import type { Learner } from './session';

/** Paths of the back-end calls a page makes, in order, with their bodies. */
export function recordCalls(page: Page): { path: string; body: string }[] {
  const calls: { path: string; body: string }[] = [];
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.startsWith('/vemo/'))
      calls.push({ path: pathname, body: req.postDataBuffer()?.toString('utf8') ?? '' });
  });
  return calls;
}

export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** A toast showing `text` at the bottom or in the centre of the screen. */
export const toast = (page: Page, text: string, where: 'bottom' | 'center' = 'bottom'): Locator =>
  page.getByTestId(`toasts-${where}`).getByText(text, { exact: true });

/** Shows the bottom tab `label` of the home page. */
export async function selectTab(page: Page, label: string): Promise<void> {
  await page.getByTestId('bottom-item').filter({ hasText: label }).click();
  await page.locator('[data-testid="bottom-item"][aria-pressed="true"]').filter({ hasText: label }).waitFor();
}

/** Waits for the picture at `img` to have loaded; yields its address. */
export async function loadedPicture(page: Page, img: Locator): Promise<string> {
  await img.waitFor();
  await page.waitForFunction((el) => (el as HTMLImageElement).naturalWidth > 0, await img.elementHandle());
  return (await img.getAttribute('src')) ?? '';
}

export interface MineTabSession {
  app: RunningApp;
  browser: Browser;
  page: Page;
  learner: Learner;
  calls: { path: string; body: string }[];
  pageErrors: string[];
  close(): Promise<void>;
}

/** A fresh stand-in and browser with a learner signed in, on the home page's mine tab. */
export async function openMineTab(): Promise<MineTabSession> {
  const { app, browser, page, signIn, close } = await startRun();
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(err.message));
  const calls = recordCalls(page);
  const learner = await signIn();
  await page.goto(app.url);
  await selectTab(page, '我的');
  return { app, browser, page, learner, calls, pageErrors, close };
}
