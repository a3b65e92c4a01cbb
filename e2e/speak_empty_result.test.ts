import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesDrawn, type LessonRun, openUnitList, speakTake, startLessonRun } from './support/lessons';

// A take whose evaluation comes back as "null" (the component had nothing to say) shows nothing, and every
// later take, on the same item or the next, is scored as the first one is.

let run: LessonRun;
let page: Page;

beforeAll(async () => {
  run = await startLessonRun({ microphone: true });
  page = run.page;
});

afterAll(() => run?.close());

const scores = (s: object) => page.evaluate((v) => localStorage.setItem('soeStandIn', JSON.stringify(v)), s);
const opacity = (testId: string) => page.getByTestId(testId).evaluate((e) => getComputedStyle(e).opacity);

const take = () => speakTake(page);

/** How many evaluations the stand-in has sent so far: it reads its scores as it sends one. */
const evaluationsSent = () =>
  page.evaluate(() => {
    const counted = window as unknown as { __scoresRead?: number };
    if (counted.__scoresRead === undefined) {
      counted.__scoresRead = 0;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'soeStandIn') counted.__scoresRead = (counted.__scoresRead ?? 0) + 1;
        return getItem.call(this, key);
      };
    }
    return counted.__scoresRead;
  });

async function emptyTake() {
  await scores({ ret: 'null' });
  const sent = await evaluationsSent();
  await take();
  await expect.poll(evaluationsSent).toBe(sent + 1);
  // Whatever the panel made of the answer is drawn by then.
  await framesDrawn(page);
  expect(await page.getByTestId('oral-parse').count()).toBe(0);
  expect(run.errors).toEqual([]);
}

describe('after a take evaluated as "null"', () => {
  it('the speaking lesson scores the next take and "下一个" moves on', async () => {
    await openUnitList(run, { bookIds: 101, bookName: '三年级上册', type: 1003, title: '单词跟读' });
    await page.getByTestId('chapter-row').first().click();
    await page.getByText('点击开始评测').waitFor();
    const first = await page.getByTestId('oral-word').innerText();
    await emptyTake();
    expect(await opacity('oral-next')).toBe('0');

    await scores({ suggestedScore: 82 });
    await take();
    await page.getByTestId('oral-parse').waitFor();
    expect(await page.getByTestId('oral-score').textContent()).toBe('82分');
    await expect.poll(() => opacity('oral-next')).toBe('1');
    await page.getByText('下一个', { exact: true }).click();
    await expect.poll(() => page.getByTestId('oral-word').innerText()).not.toBe(first);

    // The next item: an empty take again, then a scored one.
    await emptyTake();
    await scores({ suggestedScore: 64 });
    await take();
    await page.getByTestId('oral-parse').waitFor();
    expect(await page.getByTestId('oral-score').textContent()).toBe('64分');
    await page.evaluate(() => window.__nav.back());
    await page.getByTestId('chapter-list-page').waitFor();
  });

  it('the unit test judges the later takes of that question and of the next one', async () => {
    const args = {
      title: '三年级上册--Unit 1 Hello!',
      type: 1003,
      bookId: 101,
      deskIds: [10101],
      count: 3,
      paper_type: 8,
    };
    await page.evaluate((a) => window.__nav.toNamed('/examPage', a as never), args);
    await expect.poll(() => page.getByTestId('exam-progress').innerText()).toBe('1 / 3');
    const counts = () => page.getByTestId('exam-counts').innerText();

    await emptyTake();
    expect(await counts()).toBe('正确: 0 错误: 0');
    await scores({ suggestedScore: 75 });
    await take();
    await expect.poll(counts).toBe('正确: 1 错误: 0');
    await expect.poll(() => opacity('exam-next')).toBe('1');
    await page.getByText('下一题', { exact: true }).click();

    await expect.poll(() => page.getByTestId('exam-progress').innerText()).toBe('2 / 3');
    await emptyTake();
    await scores({ suggestedScore: 40 });
    await take();
    await expect.poll(counts).toBe('正确: 1 错误: 1');
  });
});
