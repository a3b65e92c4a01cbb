import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MineTabSession, openMineTab, route } from './support/profile_driver';

let s: MineTabSession;
let page: Page;
let calls: { path: string; body: string }[];

const explanations = JSON.parse(readFileSync('server/fixtures/points.json', 'utf8')) as {
  title: string;
  explain: string;
}[];

beforeAll(async () => {
  s = await openMineTab();
  ({ page, calls } = s);
});

afterAll(() => s?.close());

const pointPage = () => route(page, '/PointPage');
const tile = () => page.getByTestId('home-body').getByText('积分', { exact: true }).locator('..');

describe('points page', () => {
  it('opens from the "积分" tile with the stand-in’s explanations, loaded once', async () => {
    await tile().click();
    await pointPage().getByTestId('point-explain').first().waitFor();
    await route(page, '/').waitFor({ state: 'hidden' });
    expect(await pointPage().getByTestId('app-bar').innerText()).toBe('积分');
    expect(await pointPage().getByTestId('point-title').allInnerTexts()).toEqual(explanations.map((e) => e.title));
    expect(await pointPage().getByTestId('point-explain').allInnerTexts()).toEqual(explanations.map((e) => e.explain));
    expect(calls.filter((c) => c.path === '/vemo/v1/coin/explains/get')).toHaveLength(1);
    await page.screenshot({ path: 'e2e/screenshots/points.png' });
  });

  it('draws each title as an orange tag flush with the left edge over a white card', async () => {
    const tag = await pointPage()
      .getByTestId('point-title')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [el.getBoundingClientRect().left, s.backgroundColor, s.color, s.fontSize, s.borderTopLeftRadius];
      });
    expect(tag).toEqual([0, 'rgb(248, 191, 93)', 'rgb(255, 255, 255)', '16px', '0px']);
    const card = await pointPage()
      .getByTestId('point-explain')
      .first()
      .evaluate((el) => [getComputedStyle(el).backgroundColor, el.getBoundingClientRect().right <= 414]);
    expect(card).toEqual(['rgb(255, 255, 255)', true]);
  });

  it('back on the mine tab the tile still shows "0"', async () => {
    await pointPage().getByLabel('返回').click();
    await pointPage().waitFor({ state: 'detached' });
    expect(await tile().innerText()).toContain('0');
    expect(await tile().getByText('0', { exact: true }).count()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });
});
