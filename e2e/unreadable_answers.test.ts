/*
 * Checks how the exam paper, the exam records and a past test behave when the call succeeds but
 * its payload has the wrong shape. Each test opens a page of its own on the shared run, arms a
 * fault for one path, navigates there, waits for the toast and then looks at what the page shows
 * and at the collected crash lines. The fault has to be armed before the navigation, because the
 * load it should meet starts with the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { watchCrashes } from './support/browser';
import { LESSON_EXAM_ARGS } from './support/exam_args';
import { toast } from './support/profile_driver';
import { type LearnerRun, startLearnerRun } from './support/run';

// Success envelopes whose payload cannot be read: each load ends as its failed call would, told once, and
// nothing reaches the crash reporter.
const PAPER = '/vemo/v1/exam/paper/get';
const RECORDS = '/vemo/v1/exam/record/list';
const DETAIL = '/vemo/v1/exam/detail/get';
const UNREADABLE = '网络异常，请确保设备联网';

let run: LearnerRun;
let app: RunningApp;

beforeAll(async () => {
  run = await startLearnerRun({ testPage: 'lessons' });
  app = run.app;
});
afterAll(() => run?.close());

/** The app on its test page, signed in, on the home page, with its crash lines collected. */
async function openApp(): Promise<{ page: Page; crashes: string[] }> {
  // Filled by the callback while the page is being opened, so crashes during the start count too;
  // it is read only after openHome has finished.
  let crashes: string[] = [];
  const page = await run.openHome((opened) => {
    crashes = watchCrashes(opened);
  });
  return { page, crashes };
}

/**
 * All three are valid JSON, so parsing succeeds and only the shape of the payload is wrong.
 */
const payloads: [string, unknown][] = [
  ['null', null],
  ['a text', 'ok'],
  ['a list', [1, 2]],
];

describe('loads answered with a payload that cannot be read', () => {
  it.each(payloads)('the paper (%s): told, no question, the close button and both counts at 0', async (_l, data) => {
    const { page, crashes } = await openApp();
    await app.switches.fault({ path: PAPER, data });
    // The function runs in the browser and cannot see this module's variables, so the arguments
    // are handed over separately.
    await page.evaluate((args) => window.__nav.toNamed('/examPage', args as never), LESSON_EXAM_ARGS);
    await toast(page, UNREADABLE, 'center').waitFor();
    expect(await page.getByTestId('exam-counts').innerText()).toBe('正确: 0 错误: 0');
    expect(await page.getByTestId('exam-option').count()).toBe(0);
    expect(crashes).toEqual([]);
    // The failed load must not trap the learner: closing still leads back to the home page with
    // its tabs.
    await page.getByLabel('关闭').click();
    await page.getByTestId('bottom-item').first().waitFor();
    await page.close();
  });

  it.each(payloads)('the records (%s): told, and the page shows nothing, not even the empty text', async (_l, data) => {
    const { page, crashes } = await openApp();
    await app.switches.fault({ path: RECORDS, data });
    await page.evaluate(() => window.__nav.toNamed('/examRecordPage', { examType: 8 }));
    await toast(page, UNREADABLE, 'center').waitFor();
    // The loading body is still there after the toast, which tells a failed load from an empty
    // list of records.
    expect(await page.getByTestId('exam-record-page').getByTestId('body-loading').count()).toBe(1);
    expect(await page.getByText('没有试卷').count()).toBe(0);
    expect(crashes).toEqual([]);
    await page.close();
  });

  // The added case is wrong one level deeper: the payload is an object with an id and a score, and
  // only its detail is a text. The score of 80 must not be shown either.
  it.each([...payloads, ['a paper that is a text', { exam_id: 'e1', score: 80, detail: 'paper' }]])(
    'a past test (%s): told, and the review stays blank',
    async (_l, data) => {
      const { page, crashes } = await openApp();
      await app.switches.fault({ path: DETAIL, data });
      await page.evaluate(() => window.__nav.toNamed('/examDetailPage', { examId: 'e1' }));
      await toast(page, UNREADABLE, 'center').waitFor();
      expect(await page.getByTestId('exam-detail-page').getByText('考试详情').count()).toBe(1);
      expect(await page.getByTestId('paper-score').count()).toBe(0);
      expect(crashes).toEqual([]);
      await page.close();
    },
  );
});
