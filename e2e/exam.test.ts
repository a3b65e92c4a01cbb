import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { LESSON_EXAM_ARGS } from './support/exam_args';
import { type PhoneRun, startRun } from './support/run';
import type { Learner } from './support/session';
import { settled } from './support/waits';

// The unit test against the stand-in: the test page opened with a lesson's arguments, its hand-in, the
// result page with the answered paper, and the test records with the review of the test just taken.
const PAPER = '/vemo/v1/exam/paper/get';
const HAND_IN = '/vemo/v1/exam/paper/hand_in';
const STATUS = '/vemo/v1/unit/status/record/set';
const UNITS = '/vemo/v1/book/decks';

interface PaperQuestion {
  question: { question: string; single_choice: { right_option: string; options: { option: string }[] } };
}

let run: PhoneRun;
let app: RunningApp;
let page: Page;
let learner: Learner;
const calls: { path: string; body: Record<string, unknown> }[] = [];
const bodies = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

const LESSON_ARGS = LESSON_EXAM_ARGS;

/** A screenshot once the page in front has slid in and what moves on it has come to rest. */
async function shot(name: string) {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
const text = (testId: string) => page.getByTestId(testId).first().innerText();
const colour = (testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/** Opens the test page over the home page with a lesson's arguments; returns the paper the stand-in composed. */
async function openExam(args: object = LESSON_ARGS): Promise<PaperQuestion[]> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === PAPER);
  await page.evaluate((a) => window.__nav.toNamed('/examPage', a as never), args);
  const json = (await (await answer).json()) as { data: { sections: { questions: PaperQuestion[] }[] } | null };
  return json.data?.sections[0].questions ?? [];
}

/** Taps the right option of `q`, or a wrong one. */
async function choose(q: PaperQuestion, right: boolean) {
  const choice = q.question.single_choice;
  const at = choice.options.findIndex((o) => (o.option === choice.right_option) === right);
  await page.getByTestId('exam-option').nth(at).click();
}

async function units(): Promise<{ unit_id: number; status: number }[]> {
  const query = new URLSearchParams({ uid: String(learner.uid), sid: learner.sid, dev_id: 'unknow device', cv: '' });
  const answer = await fetch(`${app.url}${UNITS}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ subject_code: '3', book_id: 101, learn_type: 1001 }),
  });
  return ((await answer.json()) as { data: { unit_id: number; status: number }[] }).data;
}

beforeAll(async () => {
  run = await startRun({ testPage: 'lessons' });
  ({ app, page } = run);
  learner = await run.signIn('13800138055');
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (r.method() !== 'POST' || !path.startsWith('/vemo/')) return;
    calls.push({ path, body: JSON.parse(r.postData() ?? '{}') });
  });
  await page.goto(app.url);
  await page.getByTestId('bottom-item').first().waitFor();
});

afterAll(() => run?.close());

describe('the unit test in Chromium', () => {
  it('a refused paper request is told; the page keeps its close button and both counts at 0', async () => {
    await app.switches.fault({ path: PAPER, k_error: 1001, msg: '组卷失败' });
    await page.evaluate((a) => window.__nav.toNamed('/examPage', a as never), LESSON_ARGS);
    await page.getByText('组卷失败').waitFor();
    expect(await text('exam-counts')).toBe('正确: 0 错误: 0');
    expect(await page.getByTestId('exam-progress').count()).toBe(0);
    expect(await page.getByTestId('exam-option').count()).toBe(0);
    await page.getByLabel('关闭').click();
    await page.getByTestId('bottom-item').first().waitFor();
  });

  let paper: PaperQuestion[];

  it('asks for the lesson paper; a right and a wrong choice move on by themselves, the counts follow', async () => {
    paper = await openExam();
    expect(bodies(PAPER).at(-1)).toEqual({
      subject_code: '3',
      paper_type: 8,
      book_id: 101,
      deck_ids: '10101',
      paper_name: '英汉速记',
      range_name: '三年级上册--Unit 1 Hello!',
      question_infos: [{ question_type: 1001, question_num: 20 }],
    });
    expect(paper).toHaveLength(5);
    await page.getByTestId('exam-progress').waitFor();
    expect(await text('exam-progress')).toBe('1 / 5');
    await shot('exam_english_choice');
    await choose(paper[0], true);
    expect(await text('exam-counts')).toBe('正确: 1 错误: 0');
    await expect.poll(() => text('exam-progress')).toBe('2 / 5');
    await choose(paper[1], false);
    expect(await text('exam-counts')).toBe('正确: 1 错误: 1');
    const marks = await page.getByTestId('exam-option').evaluateAll((els) => els.map((el) => el.dataset.marked));
    expect(marks.filter((m) => m !== 'none').sort()).toEqual(['right', 'wrong']);
    await shot('exam_choice_wrong');
    await expect.poll(() => text('exam-progress'), { timeout: 3000 }).toBe('3 / 5');
  });

  it('a failed hand-in keeps the page; its retry sends the same paper and opens the result', async () => {
    await choose(paper[2], true);
    await expect.poll(() => text('exam-progress')).toBe('4 / 5');
    await choose(paper[3], true);
    await expect.poll(() => text('exam-progress')).toBe('5 / 5');
    await app.switches.fault({ path: HAND_IN, k_error: 1001, msg: '交卷失败' });
    await choose(paper[4], true);
    await page.getByText('交卷失败').waitFor();
    await page.getByText('重新提交').click();
    await page.getByTestId('exam-result-page').waitFor();
    const [first, second] = bodies(HAND_IN);
    expect(second).toEqual(first);
    expect(await text('result-score')).toBe('80分');
    expect(await colour('result-score')).toBe('rgb(255, 215, 0)');
    expect(await text('result-verdict')).toBe('恭喜你，通过本单元测试');
    expect(await text('result-counts')).toBe('总题数: 5   正确: 4   错误: 1');
    await expect.poll(() => bodies(STATUS).length).toBe(1);
    expect(bodies(STATUS)[0]).toEqual({ subject_code: '3', book_id: 101, unit_id: 10101, learn_type: 1001, score: 80 });
    expect((await units()).map((u) => u.status)).toEqual([2, 2, 1]);
    await shot('exam_result_pass');
  });

  it('"查看试卷" shows every item with the learner’s and the right answers', async () => {
    await page.getByText('查看试卷').click();
    await page.getByTestId('paper-list').waitFor();
    const items = await page.getByTestId('paper-item').evaluateAll((els) =>
      els.map((el) => ({
        wrong: el.querySelector('[data-testid="item-user"]') !== null,
        right: (el.querySelector('[data-testid="item-result"]') as HTMLElement).dataset.right,
      })),
    );
    expect(items).toEqual([
      { wrong: false, right: 'true' },
      { wrong: true, right: 'false' },
      { wrong: false, right: 'true' },
      { wrong: false, right: 'true' },
      { wrong: false, right: 'true' },
    ]);
    expect(await text('paper-header')).toContain('成绩:');
    await shot('exam_paper_view');
    await page.getByLabel('关闭').click();
    await page.getByTestId('exam-result-page').waitFor();
  });

  it('"重新测试" asks for a new paper with the same request; all wrong fails with the poor colour', async () => {
    const before = bodies(PAPER).length;
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === PAPER);
    await page.getByText('重新测试').click();
    const again = ((await (await answer).json()) as { data: { sections: { questions: PaperQuestion[] }[] } }).data
      .sections[0].questions;
    expect(bodies(PAPER).slice(before)).toEqual([bodies(PAPER)[before - 1]]);
    for (const [i, q] of again.entries()) {
      await expect.poll(() => text('exam-progress'), { timeout: 3000 }).toBe(`${i + 1} / 5`);
      await choose(q, false);
    }
    await page.getByTestId('exam-result-page').waitFor({ timeout: 5000 });
    expect(await text('result-score')).toBe('0分');
    expect(await colour('result-score')).toBe('rgb(210, 97, 90)');
    expect(await text('result-verdict')).toBe('很遗憾，本次测试不合格');
    await shot('exam_result_fail');
  });

  it('the review tab lists the tests just taken; a card opens its review', async () => {
    await page.getByLabel('返回').click();
    await page.getByTestId('bottom-item').filter({ hasText: '复习' }).click();
    await page.getByText('单词考试记录').click();
    await page.getByTestId('record-card').first().waitFor();
    const cards = await page.getByTestId('record-card').allInnerTexts();
    expect(cards).toHaveLength(2);
    expect(cards[0]).toContain('三年级上册-Unit 1 Hello!');
    expect(cards[1]).toContain('80分');
    const scores = await page
      .getByTestId('record-score')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    expect(scores).toEqual(['rgb(248, 191, 93)', 'rgb(248, 191, 93)']);
    await shot('exam_records');
    await page.getByTestId('record-card').nth(1).click();
    await page.getByTestId('paper-list').waitFor();
    expect(await text('paper-score')).toBe('80分');
    expect(await page.getByTestId('paper-item').count()).toBe(5);
    await shot('exam_review');
    await page.getByLabel('关闭').click();
    await page.getByTestId('exam-record-page').waitFor();
  });

  it('a hand-in answer without a score shows 0分', async () => {
    const one = await openExam({ ...LESSON_ARGS, count: 1 });
    await app.switches.fault({ path: HAND_IN, k_error: 0 });
    await choose(one[0], true);
    await page.getByTestId('exam-result-page').waitFor();
    expect(await text('result-score')).toBe('0分');
  });
});
