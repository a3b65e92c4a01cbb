import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type LearnerRun, startLearnerRun } from './support/run';

// A phone too busy to hand the clip's play event over at once: the first report the quiz gets is already
// well into the clip. The options must still appear when the clip ends.
let run: LearnerRun;
let page: Page;

beforeAll(async () => {
  run = await startLearnerRun();
  // Every event of a clip reaches its listeners 600 ms late, as on a phone busy with other work.
  page = await run.openHome((opened) =>
    opened.addInitScript(() => {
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
    }),
  );
  await page.getByTestId('bottom-item').filter({ hasText: '电影' }).click();
});

afterAll(() => run?.close());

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
