import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { newPhonePage } from './support/browser';
import { type PhoneRun, startRun } from './support/run';

let run: PhoneRun;
let app: RunningApp;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  run = await startRun();
  ({ app, browser, page } = run);
  page.on('pageerror', (err) => pageErrors.push(err.message));
});

afterAll(() => run?.close());

describe('the built app against a fresh stand-in', () => {
  it('starts without an uncaught error and mounts the root view', async () => {
    await page.goto(app.url);
    await page.locator('#root > *').first().waitFor({ state: 'attached' });
    expect(pageErrors).toEqual([]);
  });

  it('shows the app logo as its icon; no page load asks for a missing /favicon.ico', async () => {
    const fresh = await newPhonePage(browser);
    const missing: string[] = [];
    fresh.on('response', (r) => {
      if (r.status() >= 400) missing.push(new URL(r.url()).pathname);
    });
    const asked: string[] = [];
    fresh.on('request', (r) => asked.push(new URL(r.url()).pathname));
    for (const load of [() => fresh.goto(app.url), () => fresh.reload()]) {
      // The browser fetches a page's icon itself once the page has loaded: whichever it asks for, it has the
      // answer. A page that names no icon may see no fetch at all; the checks below then say what is missing.
      const iconFetched = fresh.waitForEvent('requestfinished', {
        predicate: (r) => r.resourceType() === 'other',
        timeout: 10_000,
      });
      await load();
      await fresh.locator('#root > *').first().waitFor({ state: 'attached' });
      await iconFetched.catch(() => {});
    }
    expect(asked).not.toContain('/favicon.ico');
    expect(missing).toEqual([]);
    const icon = await fresh.locator('link[rel="icon"]').getAttribute('href', { timeout: 1000 });
    expect(asked).toContain(icon);
    const answer = await fresh.request.get(new URL(String(icon), app.url).href);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
    await fresh.context().close();
  });

  it("reaches the stand-in under the app's own origin", async () => {
    const answer = await page.evaluate(async () => {
      const r = await fetch('/vemo/v1/app/version/get', {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ app_id: 'x', dev_type: 0, app_build: 1, app_version: '1.0.0' }),
      });
      return { status: r.status, body: await r.json() };
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ k_error: 0 });
  });

  it('keeps the sign-in check of the stand-in: a call without a sign-in answers 2001', async () => {
    const body = await page.evaluate(async () => {
      const r = await fetch('/vemo/v1/user/profile/get?uid=0&sid=', { method: 'POST' });
      return r.json();
    });
    expect(body.k_error).toBe(2001);
  });
});
