/*
 * Checks that a browser whose sign-in has been replaced by a newer one for the same number is told
 * so, loses its stored sign-in and ends on the sign-in page. The two tests form one sequence: the
 * second closes the dialog that the first leaves open.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { type PhoneRun, startRun } from './support/run';
import { openSignedIn, signInLearner, storedSignIn } from './support/session';

let run: PhoneRun;
let app: RunningApp;
let page: Page;

beforeAll(async () => {
  run = await startRun();
  ({ app, page } = run);
});

afterAll(() => run?.close());

describe('signed in on another phone', () => {
  it('a call answering 2001 tells the learner and forgets the sign-in', async () => {
    const learner = await openSignedIn(app, page, '13800138100');
    await page.getByText('书库', { exact: true }).waitFor();
    // The same number signs in elsewhere: the sign-in this browser holds is no longer the account's.
    await signInLearner(app, learner.phone);
    // Reloading makes the app start again with the replaced sign-in, which is what brings up the
    // notice.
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
    // Collects every routed element, so a home page left underneath the sign-in page would fail
    // here.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
      ),
    ).toEqual(['/login']);
  });
});
