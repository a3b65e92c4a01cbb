import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animationsDone, openBrowser, PHONE_VIEWPORT } from './support/browser';
import { type Served, serveStatic } from './support/serve';

let app: Served;
let browser: Browser;

beforeAll(async () => {
  app = await serveStatic('dist-e2e');
  browser = await openBrowser();
  await mkdir('e2e/screenshots', { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The speaking panel on its test page, in a context that holds the microphone permission unless told. */
async function openPanel(
  options: { microphone?: boolean; scores?: object; query?: string } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'zh-CN',
    deviceScaleFactor: 1,
    permissions: options.microphone === false ? [] : ['microphone'],
  });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`[page error] ${err.message}`));
  await page.goto(`${app.url}/e2e/pages/panels.html?${options.query ?? ''}`);
  if (options.scores) {
    await page.evaluate((s) => localStorage.setItem('soeStandIn', JSON.stringify(s)), options.scores);
  }
  await page.getByText('口语', { exact: true }).click();
  await page.getByText('点击开始评测').waitFor();
  // Let the page finish sliding in, so what is measured stays put.
  await animationsDone(page);
  return { page, context };
}

const answers = (page: Page) => page.evaluate(() => window.__answers.length);

describe('speaking panel in Chromium', () => {
  it('records under the overlay, whose ring fills over the microphone, and shows the scored take', async () => {
    const { page, context } = await openPanel({ scores: { suggestedScore: 86.5, phoneScores: [90, 45, 75] } });
    const mic = await page.getByTestId('oral-mic').boundingBox();
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').waitFor();
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="oral-ring"]')?.getAttribute('data-elapsed')) >= 1500,
    );
    const ring = await page.getByTestId('oral-dialog').getByTestId('oral-mic').boundingBox();
    expect(ring).toEqual(mic);
    expect(await page.getByTestId('oral-dialog').getByTestId('circular-percent-arc').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/speak_recording.png' });

    await page.getByTestId('oral-dialog').getByTestId('oral-mic').click();
    await page.getByTestId('oral-parse').waitFor();
    expect(await page.getByTestId('oral-dialog').count()).toBe(0);
    const phones = page.getByTestId('oral-phone');
    expect(await phones.allTextContents()).toEqual(['æ90要发重音', 'p45', 'l75']);
    expect(await phones.first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(2, 191, 196)');
    expect(await phones.nth(1).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(210, 97, 90)');
    expect(await page.getByTestId('oral-score').textContent()).toBe('87分');
    await page.getByText('点击重新评测').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/speak_result.png' });

    // "我的发音" plays the take the microphone recorded.
    await page.getByText('我的发音').locator('..').getByTestId('audio-idle').click();
    await page.waitForFunction(() => window.__played.some((u) => u.startsWith('blob:')));
    await context.close();
  });

  it('stops by itself at the time limit of a short word', async () => {
    const { page, context } = await openPanel();
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').waitFor();
    const started = Date.now();
    await page.getByTestId('oral-dialog').waitFor({ state: 'detached', timeout: 8000 });
    expect(Date.now() - started).toBeGreaterThan(3000);
    await page.getByTestId('oral-parse').waitFor();
    expect(await answers(page)).toBe(1);
    await context.close();
  });

  it('without the microphone permission says "没有录音权限", opens no overlay, and works once it is granted', async () => {
    const { page, context } = await openPanel({ microphone: false });
    await page.getByTestId('oral-mic').click();
    await page.getByText('没有录音权限').waitFor();
    expect(await page.getByTestId('oral-dialog').count()).toBe(0);
    await context.grantPermissions(['microphone']);
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').waitFor();
    await page.getByTestId('oral-dialog').getByTestId('oral-mic').click();
    await page.getByTestId('oral-parse').waitFor();
    await context.close();
  });

  it('leaving while recording stops the take and its timer, and nothing comes late', async () => {
    const { page, context } = await openPanel({ scores: { delayMs: 800 } });
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').waitFor();
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="oral-ring"]')?.getAttribute('data-elapsed')) >= 500,
    );
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.evaluate(() => window.__leave());
    await page.getByText('拼写', { exact: true }).waitFor();
    expect(await page.getByTestId('oral-dialog').count()).toBe(0);
    // The held-back answer comes and finds no client.
    await expect.poll(() => logs.some((l) => l.startsWith('************err soe id:')), { timeout: 10_000 }).toBe(true);
    expect(await answers(page)).toBe(0);
    // The stand-in's answer after the stop reached no client.
    expect(logs.some((l) => l.startsWith('************err soe id:'))).toBe(true);
    await context.close();
  });

  it('a result the panel cannot read resets it and tells the learner', async () => {
    const { page, context } = await openPanel({ scores: { ret: '{"suggestedScore":"high"}' } });
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').getByTestId('oral-mic').click();
    await page.getByText('评测失败，请重试').waitFor();
    expect(await page.getByTestId('oral-parse').count()).toBe(0);
    expect(await answers(page)).toBe(0);
    await page.getByText('点击开始评测').waitFor();
    await context.close();
  });

  it('shows a phrase of 30 characters filling its ring more slowly', async () => {
    const text = 'ice cream and apples for three';
    const { page, context } = await openPanel({ query: `text=${encodeURIComponent(text)}&phonogram=` });
    await page.getByTestId('oral-mic').click();
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="oral-ring"]')?.getAttribute('data-elapsed')) >= 2700,
    );
    // Both read in one go, so no tick falls between them.
    const [percent, ms] = await page.evaluate(() => [
      Number(
        document
          .querySelector('[data-testid="oral-dialog"] [data-testid="circular-percent"]')
          ?.getAttribute('data-percent'),
      ),
      Number(document.querySelector('[data-testid="oral-ring"]')?.getAttribute('data-elapsed')),
    ]);
    expect(percent).toBeCloseTo(ms / 5400, 2);
    await context.close();
  });
});
