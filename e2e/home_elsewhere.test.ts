/*
 * Checks what happens when an account signs in a second time while this browser still holds the
 * earlier sign-in. The first test provokes the notice and finds the stored sign-in cleared; the
 * second closes that same notice, so the two must run in order on the shared page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from './support/app';
import { newPhonePage, openBrowser } from './support/browser';
import { openSignedIn, signInLearner, storedSignIn } from './support/session';

let app: RunningApp;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  browser = await openBrowser();
  page = await newPhonePage(browser);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('signed in on another phone', () => {
  it('a call answering 2001 tells the learner and forgets the sign-in', async () => {
    const learner = await openSignedIn(app, page, '13800138100');
    await page.getByText('书库', { exact: true }).waitFor();
    // The same number signs in elsewhere: the sign-in this browser holds is no longer the account's.
    await signInLearner(app, learner.phone);
    // The reload makes the app call the back end again with the sign-in it still holds.
    await page.reload();
    const dialog = page.locator('[data-kind="dialog"]');
    await dialog.getByText('账户在其他手机登录').waitFor();
    expect(await dialog.locator('[role="dialog"]').innerText()).toContain('账户在其他手机登录\n请重新登录');
    expect(await storedSignIn(page)).toEqual({ uid: null, sid: null });
  });

  it('…and once the notice is closed leaves only the sign-in page', async () => {
    const dialog = page.locator('[data-kind="dialog"]');
    await dialog.getByText('确定', { exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-route="/login"]') !== null);
    // Listing every route in the document shows that the home page was removed, not just covered
    // by the sign-in page.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
      ),
    ).toEqual(['/login']);
  });
});
