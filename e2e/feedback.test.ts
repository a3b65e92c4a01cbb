import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_VOICE_MS } from '../src/page/learn/release_note/release_note_state';
import type { RunningApp } from './support/app';
import { type PhoneRun, startRun } from './support/run';
import type { Learner } from './support/session';
import { framesDrawn } from './support/waits';

const NOTES = '/vemo/v1/content_note/get';
const FAVORITE = '/vemo/v1/content_note/favorite/add';

let run: PhoneRun;
let app: RunningApp;
let page: Page;
let learner: Learner;
/** Paths of the note calls the app has made, in order. */
const calls: string[] = [];

async function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  const query = new URLSearchParams({ uid: String(learner.uid), sid: learner.sid, dev_id: 'unknow device', cv: '' });
  const r = await fetch(`${app.url}${path}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await r.json()) as { k_error: number; data: unknown };
  if (envelope.k_error !== 0) throw new Error(`${path} answered ${envelope.k_error}`);
  return envelope.data;
}

beforeAll(async () => {
  run = await startRun();
  ({ app, page } = run);
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (pathname.includes('content_note')) calls.push(pathname);
  });
  learner = await run.signIn();
  // An earlier entry of the learner's, with a tag and no voice.
  await post('/vemo/v1/content_note/opr', {
    action_type: 1,
    note_id: '0',
    content_type: 100,
    content_id: '100',
    tag_ids: [101],
    note: '希望增加夜间模式',
    voice_url: '',
    voice_time: 0,
  });
  await page.goto(app.url);
  await page.getByTestId('bottom-item').first().waitFor();
});
afterAll(() => run?.close());

const items = () => page.getByTestId('feedback-note');

describe('feedback page', () => {
  it('opens from the mine tab with the head and the learner’s entries', async () => {
    await page.getByTestId('bottom-item').filter({ hasText: '我的' }).click();
    await page.getByTestId('home-body').getByText('反馈', { exact: true }).click();
    await page.getByTestId('feedback-page').waitFor();
    await page.getByText('期待你的反馈').waitFor();
    await page.getByText('Offer your great opinion').waitFor();
    await expect.poll(() => items().count()).toBe(1);
    expect(await items().first().getByTestId('feedback-text').textContent()).toBe('希望增加夜间模式');
    expect(await items().first().getByTestId('feedback-tag').allTextContents()).toEqual(['功能建议']);
    expect(await items().first().getByTestId('audio-record').count()).toBe(0);
  });

  it('"我要发言" opens the editor titled "反馈"; cancelling reloads nothing', async () => {
    const before = calls.filter((p) => p === NOTES).length;
    await page.getByText('我要发言', { exact: true }).click();
    await page.getByTestId('release-note-page').waitFor();
    await page.getByTestId('release-note-page').getByText('反馈', { exact: true }).waitFor();
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => page.getByTestId('release-note-page').count()).toBe(0);
    // The list has had the editor's answer: a reload, had it wanted one, would have been sent by now.
    await framesDrawn(page);
    expect(calls.filter((p) => p === NOTES).length).toBe(before);
  });

  it('a post with a voice clip reloads the list, which shows it first with its pill', async () => {
    await page.getByText('我要发言', { exact: true }).click();
    await page.getByTestId('release-note-page').waitFor();
    await page.getByTestId('note-tag-chip').filter({ hasText: '程序问题' }).click();
    await page.getByTestId('note-text-field').fill('播放按钮有时没反应');
    await page.getByTestId('record-button').getByRole('button').click();
    await page.getByTestId('record-dialog').waitFor();
    // 1.2 s by the editor's own count, which the ring around the stop button shows.
    const ring = page.getByTestId('record-dialog-ring').getByTestId('circular-percent');
    await expect
      .poll(async () => Number(await ring.getAttribute('data-percent')) * MAX_VOICE_MS, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1200);
    await page.getByTestId('record-stop').click();
    await page.getByTestId('voice-row').waitFor();
    await page.getByText('发布', { exact: true }).click();
    await expect.poll(() => page.getByTestId('release-note-page').count()).toBe(0);
    await expect.poll(() => items().count()).toBe(2);
    const first = items().first();
    expect(await first.getByTestId('feedback-text').textContent()).toBe('播放按钮有时没反应');
    expect(await first.getByTestId('feedback-tag').allTextContents()).toEqual(['程序问题']);
    expect(await first.getByTestId('audio-record-duration').textContent()).toMatch(/^00:0[1-3]$/);
    await first.getByTestId('audio-record').click();
    await expect.poll(() => first.getByTestId('audio-record').getAttribute('data-playing')).toBe('true');
    // The pill's moving picture has loaded and is drawn.
    await first.getByTestId('lottie').locator('svg').waitFor();
    await framesDrawn(page);
    await page.screenshot({ path: 'e2e/screenshots/feedback.png' });
  });

  it('a favourite flips at once, and flips back when its call fails', async () => {
    const favorite = items().nth(1).getByTestId('favorite');
    expect([await favorite.getAttribute('data-marked'), await favorite.textContent()]).toEqual(['false', '0']);
    await favorite.click();
    expect([await favorite.getAttribute('data-marked'), await favorite.textContent()]).toEqual(['true', '1']);
    await expect.poll(() => calls.filter((p) => p === FAVORITE).length).toBe(1);
    await app.switches.fault({ path: FAVORITE, k_error: 1003, delayMs: 300 });
    await favorite.click();
    expect(await favorite.getAttribute('data-marked')).toBe('false');
    await expect.poll(() => favorite.getAttribute('data-marked')).toBe('true');
    expect(await favorite.textContent()).toBe('1');
  });
});
