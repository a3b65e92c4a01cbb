import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { type PhoneRun, startRun } from './support/run';
import { settled } from './support/waits';

// A test paper of all four kinds (the stand-in's mixed papers): choices, a spoken answer scored by the speech
// stand-in, typed answers and a skipped question; the paper view and the review of the same test.
const PAPER = '/vemo/v1/exam/paper/get';

interface PaperQuestion {
  question: {
    question: string;
    source_type: number;
    single_choice: { right_option: string; options: { option: string }[] } | null;
  };
}

let run: PhoneRun;
let app: RunningApp;
let page: Page;
let paper: PaperQuestion[];

async function shot(name: string) {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
const progress = (n: number) =>
  expect.poll(() => page.getByTestId('exam-progress').innerText(), { timeout: 3000 }).toBe(`${n} / 8`);
const counts = () => page.getByTestId('exam-counts').innerText();
const scores = (s: object) => page.evaluate((v) => localStorage.setItem('soeStandIn', JSON.stringify(v)), s);

async function choose(q: PaperQuestion, right: boolean) {
  const choice = q.question.single_choice;
  if (!choice) throw new Error('not a choice');
  const at = choice.options.findIndex((o) => (o.option === choice.right_option) === right);
  await page.getByTestId('exam-option').nth(at).click();
}

async function type(text: string) {
  for (const c of text) await page.locator(`[data-testid="spell-key"][data-key="${c}"]`).first().click();
}

async function speak() {
  await page.getByTestId('oral-mic').click();
  await page.getByTestId('oral-dialog').waitFor();
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="oral-ring"]')?.getAttribute('data-elapsed')) >= 600,
  );
  await page.getByTestId('oral-dialog').getByTestId('oral-mic').click();
}

beforeAll(async () => {
  run = await startRun({ testPage: 'lessons', microphone: true });
  ({ app, page } = run);
  await app.switches.mixedPapers(true);
  await run.signIn('13800138066');
  await page.goto(app.url);
  await page.waitForFunction(() => window.__nav?.stack.length === 1);
});

afterAll(() => run?.close());

describe('a paper of all four kinds in Chromium', () => {
  it('shows each kind; choices move on, a take is scored, typed answers are confirmed, one is skipped', async () => {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === PAPER);
    const args = {
      title: '三年级上册--Unit 1 Hello!',
      type: 1001,
      bookId: 101,
      deskIds: [10101, 10102],
      count: 8,
      paper_type: 8,
    };
    await page.evaluate((a) => window.__nav.toNamed('/examPage', a as never), args);
    paper = ((await (await answer).json()) as { data: { sections: { questions: PaperQuestion[] }[] } }).data.sections[0]
      .questions;
    expect(paper.map((q) => q.question.source_type)).toEqual([1001, 1002, 1003, 1004, 1001, 1002, 1003, 1004]);

    await progress(1);
    await choose(paper[0], true);
    await progress(2);
    await shot('exam_chinese_choice');
    await choose(paper[1], false);
    await progress(3);
    expect(await counts()).toBe('正确: 1 错误: 1');

    // Speaking: "下一题" shows once the stand-in's score has judged the take.
    await scores({ suggestedScore: 72 });
    expect(await page.getByTestId('exam-next').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    await speak();
    await expect.poll(() => page.getByTestId('exam-next').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    expect(await counts()).toBe('正确: 2 错误: 1');
    await shot('exam_speak');
    await page.getByText('下一题', { exact: true }).click();

    await progress(4);
    await type(paper[3].question.question);
    await shot('exam_spell');
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('下一个', { exact: true }).click();
    expect(await counts()).toBe('正确: 3 错误: 1');

    await progress(5);
    await choose(paper[4], true);
    await progress(6);
    await choose(paper[5], true);
    await progress(7);
    // Skipped: "下一题" tapped before any take.
    await page.getByTestId('exam-next').getByText('下一题').click();
    await progress(8);
    expect(await counts()).toBe('正确: 5 错误: 1');
    await type([...paper[7].question.question].reverse().join(''));
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('下一个', { exact: true }).click();

    await page.getByTestId('exam-result-page').waitFor({ timeout: 5000 });
    // The stand-in scores 5 right of 8.
    expect(await page.getByTestId('result-score').innerText()).toBe('63分');
    expect(await page.getByTestId('result-counts').innerText()).toBe('总题数: 8   正确: 5   错误: 3');
    await shot('exam_result_mixed');
  });

  it('the paper view shows the take with its score and the skipped one unanswered', async () => {
    await page.getByText('查看试卷').click();
    await page.getByTestId('paper-list').waitFor();
    const scoresShown = await page.getByTestId('item-score').allInnerTexts();
    expect(scoresShown).toEqual(['得分:  72', '得分:  未作答']);
    expect(await page.getByTestId('item-take').count()).toBe(1);
    const typed = await page.getByTestId('paper-item').nth(7).getByTestId('item-user').innerText();
    expect(typed).toBe([...paper[7].question.question].reverse().join(''));
    await shot('exam_paper_view_mixed');
    await page.getByLabel('关闭').click();
  });

  it('the review of the record plays the saved take', async () => {
    await page.getByLabel('返回').last().click();
    await page.getByTestId('bottom-item').filter({ hasText: '复习' }).click();
    await page.getByText('单词考试记录').click();
    await page.getByTestId('record-card').first().click();
    await page.getByTestId('paper-list').waitFor();
    expect(await page.getByTestId('paper-item').count()).toBe(8);
    expect(await page.getByTestId('paper-score').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(248, 191, 93)');
    await page.getByTestId('item-take').getByTestId('audio-idle').click();
    await page.getByTestId('item-take').getByTestId('audio-playing').waitFor();
  });
});
