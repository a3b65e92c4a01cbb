import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { type Served, serveStatic } from './support/serve';

let app: Served;
let browser: Browser;
let page: Page;

const SHIFT = '\ue637';
const DELETE = '\ue620';

beforeAll(async () => {
  app = await serveStatic('dist-e2e');
  browser = await openBrowser();
  await mkdir('e2e/screenshots', { recursive: true });
  page = await newPhonePage(browser);
  await page.goto(`${app.url}/e2e/pages/panels.html?words=${encodeURIComponent("Apple,o'clock,ice cream")}`);
  await page.getByText('拼写', { exact: true }).click();
  await page.getByTestId('spell-keyboard').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const key = (k: string) => page.locator(`[data-testid="spell-key"][data-key="${k}"]`);
async function type(text: string) {
  for (const c of text) {
    if (/[A-Z]/.test(c)) await key(SHIFT).click();
    await key(c).click();
  }
}
const slots = () => page.getByTestId('spell-slot').allTextContents();
const lastAnswer = () => page.evaluate(() => window.__answers.at(-1));

describe('spelling panel in Chromium', () => {
  it('judges a wrong spelling with the word shown, then steps over an apostrophe', async () => {
    expect(await page.getByTestId('spell-key').evaluateAll((ks) => ks.map((k) => k.getAttribute('data-key')))).toEqual([
      'a',
      'e',
      'i',
      'o',
      'u',
      'b',
      'c',
      'd',
      'f',
      'g',
      SHIFT,
      'h',
      'l',
      'p',
      DELETE,
    ]);
    // Three rows of five square keys.
    const boxes = await page.getByTestId('spell-key').evaluateAll((ks) => ks.map((k) => k.getBoundingClientRect()));
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(3);
    expect(Math.abs(boxes[0].width - boxes[0].height)).toBeLessThan(1);
    await type('apple');
    await page.screenshot({ path: 'e2e/screenshots/spell_typing.png' });
    await page.getByText('确定').click();
    await page.getByText('下一个').waitFor();
    expect(await lastAnswer()).toEqual({ right: false, text: 'apple' });
    expect(await page.getByTestId('spell-word').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await page.getByTestId('spell-result').getAttribute('src')).toContain('spell_wrong');
    expect(await page.locator('[data-testid="spell-slot"][data-wrong]').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/spell_verdict.png' });

    // The next word: its apostrophe is a fixed slot that typing steps over.
    await page.getByText('下一个').click();
    await page.getByText('确定').waitFor();
    await page.getByText('拼写 2').waitFor();
    expect(await slots()).toEqual(['', "'", '', '', '', '', '']);
    await type('oclock');
    await page.getByText('确定').click();
    expect(await lastAnswer()).toEqual({ right: true, text: "o'clock" });
  });

  it('shows a phrase with its blank fixed and clears with a long press on delete', async () => {
    await page.getByText('下一个').click();
    await page.getByText('拼写 3').waitFor();
    await type('icec');
    const del = key(DELETE);
    await del.hover();
    await page.mouse.down();
    // Held, the key empties the slots without waiting for the release.
    await expect.poll(slots).toEqual(['', '', '', ' ', '', '', '', '', '']);
    await page.mouse.up();
    expect(await slots()).toEqual(['', '', '', ' ', '', '', '', '', '']);
    await type('icecream');
    await page.getByText('确定').click();
    expect(await lastAnswer()).toEqual({ right: true, text: 'ice cream' });
    expect(await page.getByTestId('spell-result').getAttribute('src')).toContain('spell_right');
  });

  it('types a capital with a one-shot shift', async () => {
    await page.getByText('下一个').click();
    await page.getByText('拼写 4').waitFor();
    await key(SHIFT).click();
    expect(await page.getByTestId('spell-key').first().getAttribute('data-key')).toBe('A');
    await key('A').click();
    expect(await page.getByTestId('spell-key').first().getAttribute('data-key')).toBe('a');
    await type('pple');
    await page.getByText('确定').click();
    expect(await lastAnswer()).toEqual({ right: true, text: 'Apple' });
  });
});
