import { mkdir, rm } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { animationsDone } from './browser';

export type Step = (name: string, run: () => Promise<void>) => Promise<void>;

/**
 * A road told as numbered steps. Each step ends with a screenshot `e2e/screenshots/<road>_NN_<name>.png`
 * once the page on top has slid in; a step that throws fails the road with its number and name, after a
 * screenshot of where it stopped (`..._failed.png`).
 */
export function stepsOf(page: () => Page, road: string): Step {
  let count = 0;
  return async (name, run) => {
    count += 1;
    const tag = `${road}_${String(count).padStart(2, '0')}_${name}`;
    await mkdir('e2e/screenshots', { recursive: true });
    await rm(`e2e/screenshots/${tag}_failed.png`, { force: true });
    try {
      await run();
    } catch (error) {
      await page()
        .screenshot({ path: `e2e/screenshots/${tag}_failed.png` })
        .catch(() => {});
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`step ${count} "${name}" failed: ${reason}`, { cause: error });
    }
    await animationsDone(page());
    await page().screenshot({ path: `e2e/screenshots/${tag}.png` });
  };
}
