import type { Page, Request } from 'playwright-core';
import { animationsDone } from './browser';

/**
 * Waits until the page has drawn two more frames and run the tasks queued after them: whatever an input or an
 * answer set off before this call has run and is on screen. The sign to wait for where nothing should change.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
}

/** Waits until what a drag or a tap set moving has come to rest: drawn, and every finite animation ended. */
export async function settled(page: Page): Promise<void> {
  await framesDrawn(page);
  await animationsDone(page);
}

/**
 * Notes the requests the page sends to paths containing `path` from now on; `answered()` waits until the
 * page has handled what came before it and every request noted has had its answer, so the back end has
 * logged it.
 */
export function watchRequests(page: Page, path: string) {
  const sent: Request[] = [];
  const note = (r: Request) => {
    if (new URL(r.url()).pathname.includes(path)) sent.push(r);
  };
  page.on('request', note);
  return {
    sent,
    async answered(): Promise<void> {
      await framesDrawn(page);
      await Promise.all(sent.map((r) => r.response()));
      page.off('request', note);
    },
  };
}
