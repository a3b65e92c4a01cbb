import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  currentRoute,
  type LessonRun,
  lessonCalls,
  openUnitList,
  position,
  screenshot,
  startExtraUnitRun,
  waitForCalls,
} from './support/lessons';

let run: LessonRun;
let page: Page;
const logs: string[] = [];

beforeAll(async () => {
  const words = [
    { symbol: 'cup', phonogram_uk: '/kʌp/', mean: 'n. 杯子\nv. 捧' },
    { symbol: 'desk', phonogram_uk: '/desk/', mean: 'n. 书桌' },
    { symbol: 'map', phonogram_uk: '/mæp/', mean: 'n. 地图' },
  ];
  run = await startExtraUnitRun(words, 1003);
  page = run.page;
  await run.browser.contexts()[0].grantPermissions(['microphone']);
  page.on('console', (m) => logs.push(m.text()));
  await openUnitList(run, { bookIds: 101, bookName: '三年级上册', type: 1003, title: '单词跟读' });
});

afterAll(() => run?.close());

const scores = (s: object) => page.evaluate((v) => localStorage.setItem('soeStandIn', JSON.stringify(v)), s);
const word = () => page.getByTestId('oral-word').innerText();
const nextOpacity = () => page.getByTestId('oral-next').evaluate((e) => getComputedStyle(e).opacity);
const ringElapsed = () =>
  page.waitForFunction(
    () => Number(document.querySelector('[data-testid="oral-ring"]')?.getAttribute('data-elapsed')) >= 600,
  );

describe('speaking lesson', () => {
  it('opens from the unit list with "下一个" in its place but hidden', async () => {
    await page.getByTestId('chapter-row').nth(3).click();
    await page.getByText('点击开始评测').waitFor();
    expect(await currentRoute(run)).toBe('/oralPage');
    expect(await word()).toBe('cup');
    expect(await nextOpacity()).toBe('0');
    expect(await page.getByTestId('oral-next').boundingBox()).not.toBeNull();
    // Before a result it takes no taps.
    await page.getByTestId('oral-next').click({ force: true });
    await page.waitForTimeout(300);
    expect(await word()).toBe('cup');
    expect(await lessonCalls(run, 'status')).toEqual([]);
  });

  it('scores a take stopped by a tap: per-phone colours, a stress tip and the take played back', async () => {
    await scores({ suggestedScore: 59, phoneScores: [92, 40] });
    await page.waitForTimeout(400);
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').waitFor();
    await ringElapsed();
    await page.getByTestId('oral-dialog').getByTestId('oral-mic').click();
    await page.getByTestId('oral-parse').waitFor();
    const phones = page.getByTestId('oral-phone');
    expect(await phones.allTextContents()).toEqual(['k92', 'ʌ40要发重音', 'p92']);
    expect(await phones.evaluateAll((ps) => ps.map((p) => getComputedStyle(p).color))).toEqual([
      'rgb(2, 191, 196)',
      'rgb(210, 97, 90)',
      'rgb(2, 191, 196)',
    ]);
    // The meaning's line break reaches the panel as " ;".
    expect(await page.getByTestId('oral-parse').getByText('n. 杯子 ;v. 捧').count()).toBe(1);
    expect(await page.getByTestId('oral-score').textContent()).toBe('59分');
    await expect.poll(nextOpacity).toBe('1');
    await screenshot(run, 'speak_lesson_result');
    await page.getByText('我的发音').locator('..').getByTestId('audio-idle').click();
    await page.getByText('我的发音').locator('..').getByTestId('audio-playing').waitFor();
  });

  it('counts a best score of 59 as missed and moves on', async () => {
    await page.getByText('下一个', { exact: true }).click();
    await expect.poll(word).toBe('desk');
    expect(await nextOpacity()).toBe('0');
    const [missed] = await waitForCalls(run, 'status', 1);
    expect(missed.body).toMatchObject({ word_id: 1010401, type: 1003, status: 1 });
  });

  it('lets the time limit end a take, and counts 59.4 as known', async () => {
    await scores({ suggestedScore: 59.4 });
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').waitFor();
    await page.getByTestId('oral-dialog').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByTestId('oral-parse').waitFor();
    expect(await page.getByTestId('oral-score').textContent()).toBe('60分');
    await page.getByText('下一个', { exact: true }).click();
    await expect.poll(word).toBe('map');
    const statuses = await waitForCalls(run, 'status', 2);
    expect(statuses[1].body).toMatchObject({ word_id: 1010402, type: 1003, status: 2 });
    expect(await position(page)).toBe('2/3');
  });

  it('leaving while recording stops the take and its timer, and nothing comes late', async () => {
    await scores({ delayMs: 1200 });
    await page.getByTestId('oral-mic').click();
    await page.getByTestId('oral-dialog').waitFor();
    await ringElapsed();
    // The first back closes the overlay, the second leaves the lesson.
    await page.evaluate(() => {
      window.__nav.back();
      window.__nav.back();
    });
    await page.getByTestId('chapter-list-page').waitFor();
    await expect.poll(() => currentRoute(run)).toBe('/chapterListPage');
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('oral-dialog').count()).toBe(0);
    expect((await lessonCalls(run, 'status')).length).toBe(2);
    expect(logs.some((l) => l.startsWith('************err soe id:'))).toBe(true);
    expect(run.errors).toEqual([]);
  });
});
