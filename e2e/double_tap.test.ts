/*
 * Double-taps the move-on buttons of lessons and unit tests and checks that the app went one step,
 * by what is on screen and by the status calls it sent. The tests share one run and page: each
 * opens its lesson or test, double-taps, waits with `settle` until taps count again, and then
 * looks. Most go back to the home page at the end, but the two spelling lesson tests form a pair,
 * the second starting from the verdict the first leaves open.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LessonRun, lessonCalls, openUnitList, speakTake, startLessonRun, tapText } from './support/lessons';

// A double tap on a button that moves a lesson or a test on moves it once: the second tap lands on the
// button drawn in the same place for the next step, which holds its taps for a moment.

let run: LessonRun;
let page: Page;

beforeAll(async () => {
  // The microphone is for the speaking question in the last test; the run is shared, so it is
  // asked for here.
  run = await startLessonRun({ microphone: true });
  page = run.page;
});

afterAll(() => run?.close());

/** Waits until the buttons of the item shown take taps again: the hold a move-on tap started is over. */
const settle = () =>
  page.waitForFunction(() => document.querySelector('[style*="display: contents"][aria-disabled="true"]') === null);
const shown = (text: string) => page.getByText(text, { exact: true }).count();

async function openLesson(type: number) {
  await openUnitList(run, { bookIds: 101, bookName: '三年级上册', type, title: '课程' });
  await page.getByTestId('chapter-row').first().click();
  await page.getByTestId('lesson-card').waitFor();
}

/** Back to the home page. */
async function leave() {
  await page.evaluate(() => {
    // Goes back inside one call, so the loop relies on each `back()` shortening the stack before
    // it returns. From three entries it goes back twice.
    while (window.__nav.stack.length > 1) window.__nav.back();
  });
  await page.waitForFunction(() => window.__nav.stack.length === 1);
}

async function openTest(type: number) {
  const args = { title: '三年级上册--Unit 1 Hello!', type, bookId: 101, deskIds: [10101], count: 3, paper_type: 8 };
  await page.evaluate((a) => window.__nav.toNamed('/examPage', a as never), args);
  await expect.poll(() => page.getByTestId('exam-progress').innerText()).toBe('1 / 3');
}

describe('a double tap', () => {
  it('on "   会   " moves on once and leaves the next item\'s answer hidden', async () => {
    await openLesson(1001);
    const word = () => page.getByTestId('prompt-en').locator('div').first().innerText();
    const first = await word();
    await page.getByTestId('look-answer').click();
    await page.getByTestId('rating').waitFor();
    await page.getByText('   会   ', { exact: true }).dblclick();
    await expect.poll(word).not.toBe(first);
    // Comes after the word has changed: before the move nothing may be held yet, and the wait
    // could end at once.
    await settle();
    // Had the second tap got through to this button, it would be gone and the rating shown in its
    // place.
    expect(await page.getByTestId('look-answer').count()).toBe(1);
    expect(await page.getByTestId('rating').count()).toBe(0);
    expect(await lessonCalls(run, 'status')).toHaveLength(1);
    // Once the moment has passed the next item answers its taps.
    await page.getByTestId('look-answer').click();
    await page.getByTestId('rating').waitFor();
    await leave();
  });

  it('on spelling\'s "确定" shows the verdict and stays on the word', async () => {
    await openLesson(1004);
    const meaning = await page.getByTestId('spell-meaning').innerText();
    await page.getByText('确定', { exact: true }).dblclick();
    await settle();
    expect(await shown('下一个')).toBe(1);
    // The same meaning shows that the second tap did not press "下一个", which has taken the place of
    // "确定". The lesson stays open at this verdict for the next test.
    expect(await page.getByTestId('spell-meaning').innerText()).toBe(meaning);
    expect(await lessonCalls(run, 'status')).toHaveLength(1);
  });

  it('on spelling\'s "下一个" leaves the next word to be spelt', async () => {
    const meaning = await page.getByTestId('spell-meaning').innerText();
    await page.getByText('下一个', { exact: true }).dblclick();
    await expect.poll(() => page.getByTestId('spell-meaning').innerText()).not.toBe(meaning);
    await settle();
    expect(await shown('确定')).toBe(1);
    // The word is in the document but fully transparent. Playwright counts such an element as
    // visible, so the computed opacity is read instead.
    expect(await page.getByTestId('spell-word').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    // The first word's miss only.
    const statuses = await lessonCalls(run, 'status');
    // One call was there before this tap, so moving on added exactly one; a blank answer to the
    // next word would have added another.
    expect(statuses.map((s) => s.body.status)).toEqual([2, 1]);
    await leave();
  });

  it('on a spelling question\'s "下一个" in the unit test keeps the next question unanswered', async () => {
    await openTest(1004);
    await tapText(page, '确定');
    await page.getByText('下一个', { exact: true }).dblclick();
    await expect.poll(() => page.getByTestId('exam-progress').innerText()).toBe('2 / 3');
    await settle();
    expect(await shown('确定')).toBe(1);
    // Nothing was typed, so the first question counts as wrong. A second tap on the new "确定" would
    // have made it two.
    expect(await page.getByTestId('exam-counts').innerText()).toBe('正确: 0 错误: 1');
    await leave();
  });

  it('on a speaking question\'s "下一题" does not skip the next question', async () => {
    await openTest(1003);
    // Has to be stored before the take is spoken; the count below shows that 70 is enough for a
    // right answer.
    await page.evaluate(() => localStorage.setItem('soeStandIn', JSON.stringify({ suggestedScore: 70 })));
    await speakTake(page);
    await expect.poll(() => page.getByTestId('exam-counts').innerText()).toBe('正确: 1 错误: 0');
    await page.getByText('下一题', { exact: true }).dblclick();
    await expect.poll(() => page.getByTestId('exam-progress').innerText()).toBe('2 / 3');
    await settle();
    // Read again after the hold, because the poll stops at the first sight of "2 / 3" and would
    // not notice a later skip to "3 / 3".
    expect(await page.getByTestId('exam-progress').innerText()).toBe('2 / 3');
    expect(run.errors).toEqual([]);
  });
});
