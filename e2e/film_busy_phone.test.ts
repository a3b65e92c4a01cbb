import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type RunningApp, startApp } from './support/app';
import { newPhonePage, openBrowser } from './support/browser';
import { seedSignIn, signInLearner } from './support/session';

// A phone too busy to hand the clip's play event over at once: the first report the quiz gets is already
// well into the clip. The options must still appear when the clip ends.
let app: RunningApp;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  await mkdir('e2e/screenshots', { recursive: true });
  const learner = await signInLearner(app, '13800138078');
  browser = await openBrowser();
  page = await newPhonePage(browser);
  // Every event of a clip reaches its listeners 600 ms late, as on a phone busy with other work.
  await page.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
      if (!(this instanceof HTMLVideoElement) || !listener) return add.call(this, type, listener, options);
      const late = (event: Event) =>
        setTimeout(
          () => (typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event)),
          600,
        );
      return add.call(this, type, late, options);
    };
  });
  await seedSignIn(page.context(), learner);
  await page.goto(app.url);
  await page.getByTestId('bottom-item').filter({ hasText: '电影' }).click();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('the film quiz on a busy phone', () => {
  it('shows the options and the replay button once the clip has played to its end', async () => {
    await page.getByText('选 英 文').click();
    await page.getByTestId('movie-option').first().waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="center-play-button"]') as HTMLElement | null)?.ariaLabel === '重播',
    );
    await page.screenshot({ path: 'e2e/screenshots/film_busy_phone.png' });
  });
});
