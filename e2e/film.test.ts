import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { type PhoneRun, startRun } from './support/run';
import type { Learner } from './support/session';
import { framesDrawn } from './support/waits';

// The film tab of the home page and the quiz it opens, against the stand-in.
const MOVIE = '/vemo/v1/study/movie/get';
const RECORD = '/vemo/v1/movie/study/record/set';
const RANK = '/vemo/v1/movie/rank';

interface Clip {
  id: number;
  movie_name: string;
  choices_en: { answer: string; distractor: string };
  choices_zh: { answer: string; distractor: string };
}

let run: PhoneRun;
let app: RunningApp;
let page: Page;
let learner: Learner;
/** Every call of the page, with its body, in order. */
const calls: { path: string; body: Record<string, unknown> }[] = [];
const assetRequests: string[] = [];

async function call(path: string, body: object) {
  const query = new URLSearchParams({ uid: String(learner.uid), sid: learner.sid, dev_id: 'unknow device', cv: '' });
  const answer = await fetch(`${app.url}${path}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { k_error: number; data: Record<string, unknown> };
  if (envelope.k_error !== 0) throw new Error(`${path}: ${envelope.k_error}`);
  return envelope.data;
}

const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });
const count = (path: string) => calls.filter((c) => c.path === path).length;
const lastBody = (path: string) => calls.filter((c) => c.path === path).at(-1)?.body;

/** The next film the page asks for, as the stand-in answers it. */
async function nextClip(): Promise<Clip> {
  const answer = await page.waitForResponse((r) => new URL(r.url()).pathname === MOVIE, { timeout: 15_000 });
  return ((await answer.json()) as { data: { list: Clip } }).data.list;
}

/** A line as the sentence view draws it: word by word, without the spaces. */
const drawn = (line: string) => line.replace(/\s+/g, '');

const video = () => page.locator('[data-testid="video"] video');
const options = () => page.getByTestId('movie-option');
const replayShown = () =>
  page.locator('[data-testid="center-play-fade"]').evaluate((el) => getComputedStyle(el).opacity);

async function waitForEnd() {
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="center-play-button"]') as HTMLElement | null)?.ariaLabel === '重播',
    null,
    { timeout: 15_000 },
  );
}

async function swipeUp(fraction: number) {
  const box = await page.getByTestId('movie-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.8;
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, from - box.height * fraction, { steps: 25 });
  await page.mouse.up();
}

beforeAll(async () => {
  run = await startRun();
  ({ app, page } = run);
  learner = await run.signIn('13800138077');
  // One film answered already, so the quiz opens with a score of its own.
  const first = (await call(MOVIE, { subject_code: '3', movie_type: 1 })).list as Clip;
  await call(RECORD, { subject_code: '3', movie_id: first.id, answer_result: 1, has_tip: 2, num_video: 1 });

  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/')) assetRequests.push(path);
    if (r.method() !== 'POST' || !path.startsWith('/vemo/')) return;
    calls.push({ path, body: JSON.parse(r.postData() ?? '{}') });
  });
  await page.goto(app.url);
  await page.getByTestId('bottom-item').filter({ hasText: '电影' }).click();
});

afterAll(() => run?.close());

describe('the film tab and the quiz in Chromium', () => {
  it('shows the ranking from the stand-in with badges and the learner’s own row marked', async () => {
    await page.getByTestId('rank-row').first().waitFor();
    const rows = await page.getByTestId('rank-row').evaluateAll((els) =>
      els.map((el) => ({
        badge: el.querySelector('img')?.getAttribute('alt') ?? null,
        text: (el.textContent ?? '').trim(),
        mine: (el as HTMLElement).dataset.mine === 'true',
        colour: getComputedStyle(el.children[1]).color,
      })),
    );
    expect(rows.slice(0, 3).map((r) => r.badge)).toEqual(['第1名', '第2名', '第3名']);
    expect(rows[3].badge).toBeNull();
    const mine = rows.filter((r) => r.mine);
    expect(mine).toHaveLength(1);
    expect(mine[0].colour).toBe('rgb(2, 191, 196)');
    expect(mine[0].text).toContain('10');
    expect(new Set(rows.filter((r) => !r.mine).map((r) => r.colour))).toEqual(new Set(['rgb(155, 155, 155)']));
    expect(rows.indexOf(mine[0])).toBeLessThan(rows.length - 1);
    await shot('film_tab');
  });

  let clip: Clip;

  it('"选 英 文" opens the quiz titled "选英文" with the score of the film answer; the clip plays by itself', async () => {
    const loading = nextClip();
    await page.getByText('选 英 文').click();
    clip = await loading;
    await page.getByText('选英文').waitFor();
    await expect.poll(() => page.getByTestId('movie-score').textContent()).toBe('10');
    await video().waitFor({ state: 'attached' });
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="video"] video') as HTMLVideoElement | null;
      return v !== null && !v.paused && v.currentTime > 0.3;
    });
    expect(await options().count()).toBe(0);
    expect(await page.getByTestId('hint-icon').count()).toBe(0);
    expect(await replayShown()).toBe('0');
  });

  it('a tap on the hidden play button during the play does nothing', async () => {
    const before = await video().evaluate((v: HTMLVideoElement) => v.currentTime);
    const box = await page.getByTestId('video-area').boundingBox();
    if (!box) throw new Error('no video area');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The tap has been handled, and the clip has since moved (on, or back) or stopped.
    await framesDrawn(page);
    await page.waitForFunction((t) => {
      const v = document.querySelector('[data-testid="video"] video') as HTMLVideoElement | null;
      return v === null || v.paused || v.currentTime !== t;
    }, before);
    const after = await video().evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused }));
    expect(after.paused).toBe(false);
    expect(after.t).toBeGreaterThan(before);
  });

  it('at the end the replay button fades in and the options and the hint icon appear', async () => {
    await waitForEnd();
    await expect.poll(replayShown).toBe('1');
    await page.getByTestId('hint-icon').waitFor();
    const texts = await options().evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
    expect(new Set(texts)).toEqual(new Set([clip.choices_en.answer, clip.choices_en.distractor].map(drawn)));
    await shot('quiz_before_answer');
  });

  it('the hint shows the subtitle and replays the film', async () => {
    await page.getByTestId('hint-icon').click();
    await expect.poll(() => page.getByTestId('hint-subtitle').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await page.getByTestId('hint-subtitle').textContent()).toContain(clip.choices_en.answer.split(' ')[0]);
    await expect.poll(replayShown).toBe('0');
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="video"] video') as HTMLVideoElement | null;
      return v !== null && !v.paused && v.currentTime < 3;
    });
    await shot('quiz_hint');
  });

  it('a wrong option plays the wrong sound, marks both cards and posts the counted plays and the hint', async () => {
    const wrong = options().filter({ hasText: drawn(clip.choices_en.distractor) });
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === RECORD);
    await wrong.click();
    const score = ((await (await reply).json()) as { data: { score: number } }).data.score;
    const cards = await options().evaluateAll((els) =>
      els.map((el) => ({ text: (el.textContent ?? '').trim(), mark: (el as HTMLElement).dataset.mark ?? null })),
    );
    expect(new Set(cards.map((c) => `${c.text}:${c.mark}`))).toEqual(
      new Set([`${drawn(clip.choices_en.answer)}:right`, `${drawn(clip.choices_en.distractor)}:wrong`]),
    );
    await expect.poll(() => assetRequests.some((p) => /\/wrong[^/]*\.mp3$/.test(p))).toBe(true);
    expect(lastBody(RECORD)).toEqual({
      subject_code: '3',
      movie_id: clip.id,
      answer_result: 2,
      has_tip: 1,
      num_video: 2,
    });
    await expect.poll(() => page.getByTestId('movie-score').textContent()).toBe(String(score));
    await shot('quiz_after_answer');
  });

  it('a drag released before half a page brings no film; past half a page brings the next, a different one', async () => {
    const asked = count(MOVIE);
    // The pager says where it came to rest once the spring back has ended.
    const restedOnFirst = page.waitForEvent('console', (m) => m.text() === '返回的结束的页码=0');
    await swipeUp(0.3);
    await restedOnFirst;
    await framesDrawn(page);
    expect(count(MOVIE)).toBe(asked);
    const loading = nextClip();
    await swipeUp(0.7);
    const next = await loading;
    expect(next.id).not.toBe(clip.id);
    await page
      .getByTestId('movie-name')
      .filter({ hasText: next.movie_name.split(' ')[0] })
      .waitFor();
    expect(await options().count()).toBe(0);
    clip = next;
  });

  it('a right answer moves the app-bar score to the answer’s score', async () => {
    await waitForEnd();
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === RECORD);
    await options()
      .filter({ hasText: drawn(clip.choices_en.answer) })
      .click();
    const score = ((await (await reply).json()) as { data: { score: number } }).data.score;
    expect(score).toBe(20);
    await expect.poll(() => page.getByTestId('movie-score').textContent()).toBe('20');
    expect(lastBody(RECORD)).toMatchObject({ answer_result: 1, has_tip: 2, num_video: 1 });
  });

  it('the next film failing to load shows the message with retry; retry brings the film', async () => {
    await app.switches.fault({ path: MOVIE, k_error: 1500, msg: 'busy' });
    await swipeUp(0.7);
    await page.getByText('影片加载失败').waitFor();
    expect(await page.getByTestId('video').count()).toBe(0);
    await shot('quiz_load_failed');
    const loading = nextClip();
    await page.getByText('重试').click();
    const next = await loading;
    expect(next.id).not.toBe(clip.id);
    await video().waitFor({ state: 'attached' });
  });

  it('back reloads the ranking, which now holds the new score', async () => {
    const before = count(RANK);
    await page.getByLabel('返回').first().click();
    await expect.poll(() => count(RANK)).toBe(before + 1);
    await expect.poll(() => page.locator('[data-testid="rank-row"][data-mine="true"]').textContent()).toContain('20');
  });

  it('"选 中 文" shows the Chinese options and judges the right one by the same rule', async () => {
    const loading = nextClip();
    await page.getByText('选 中 文').click();
    const zh = await loading;
    await page.getByText('选中文').waitFor();
    await waitForEnd();
    const texts = await options().evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
    expect(new Set(texts)).toEqual(new Set([zh.choices_zh.answer, zh.choices_zh.distractor].map(drawn)));
    await options()
      .filter({ hasText: drawn(zh.choices_zh.answer) })
      .click();
    await expect
      .poll(() =>
        options()
          .filter({ hasText: drawn(zh.choices_zh.answer) })
          .getAttribute('data-mark'),
      )
      .toBe('right');
    expect(
      await options()
        .filter({ hasText: drawn(zh.choices_zh.distractor) })
        .getAttribute('data-mark'),
    ).toBeNull();
    await expect.poll(() => lastBody(RECORD)?.answer_result).toBe(1);
    await page.getByLabel('返回').first().click();
    await page.getByText('选 英 文').waitFor();
  });

  it('an unreachable clip leaves a black body, and back still works', async () => {
    // Every clip's address answers 404 for a while.
    for (const id of [1, 2, 3, 4])
      await app.switches.fault({ path: `/files/movies/${id}.webm`, status: 404, times: 50 });
    const loading = nextClip();
    const refused = page.waitForEvent('console', (m) => m.text().startsWith('the film cannot be played'));
    await page.getByText('选 英 文').click();
    await loading;
    // The player has given up on the clip.
    await refused;
    await framesDrawn(page);
    expect(await page.getByTestId('movie-pager').count()).toBe(0);
    expect(await page.getByText('影片加载失败').count()).toBe(0);
    const body = await page.getByTestId('movie-body').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(body).toBe('rgb(0, 0, 0)');
    await page.getByLabel('返回').first().click();
    await page.getByText('选 英 文').waitFor();
  });
});
