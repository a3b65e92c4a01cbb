/*
 * Opens the app as one signed-in learner and walks through the four bottom tabs, checking what
 * each draws, how it is laid out and which back-end calls it causes. All tests share the page
 * opened in `beforeAll` and run in order, so a test may start on the tab the one before left open.
 * Two listeners fill `calls` and `pageErrors` from before the first load until the end. Tests that
 * expect no loading compare the length of `calls` before and after, and the last test checks that
 * no page error was collected on the way.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { type PhoneRun, startRun } from './support/run';
import { type Learner, uploadAvatar } from './support/session';

let run: PhoneRun;
let app: RunningApp;
let page: Page;
let learner: Learner;
let avatarUrl: string;
const pageErrors: string[] = [];
/** Paths of the back-end calls the app has made, in order. */
const calls: string[] = [];

// The listeners go on before `goto`, or the requests and errors of the first load would be missed.
// The avatar is uploaded before the page opens too, because the first test expects a single
// profile call and that call has to bring the new picture.
beforeAll(async () => {
  run = await startRun();
  ({ app, page } = run);
  page.on('pageerror', (err) => pageErrors.push(err.message));
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    // Only the path is kept, without the query, so a test can pick out an endpoint by plain
    // equality.
    if (pathname.startsWith('/vemo/')) calls.push(pathname);
  });
  learner = await run.signIn();
  avatarUrl = await uploadAvatar(app, learner, readFileSync('e2e/fixtures/avatar.jpg'));
  await page.goto(app.url);
});

// `run` is still undefined when `startRun` fails; the `?.` keeps this hook from adding a second
// error to that one.
afterAll(() => run?.close());

const bottomItem = (label: string) => page.getByTestId('bottom-item').filter({ hasText: label });
const homeBody = () => page.getByTestId('home-body');
/**
 * The expected name ends in the last four digits of the phone number: 13800138100 would give
 * 学员8100.
 */
const nick = () => `学员${learner.phone.slice(-4)}`;

/**
 * Waiting for the pressed state matters because callers go on to use `count()`, which reads the
 * page at once and could still see the tab being left.
 */
async function selectTab(label: string): Promise<void> {
  await bottomItem(label).click();
  await page.locator(`[data-testid="bottom-item"][aria-pressed="true"]`).filter({ hasText: label }).waitFor();
}

/**
 * An `img` can be in the page before its picture has arrived. `naturalWidth` stays 0 until then,
 * and for a broken picture too, so a bad address ends in a timeout instead of a returned `src`.
 */
async function pictureLoaded(selector: string): Promise<string> {
  const img = homeBody().locator(selector);
  await img.waitFor();
  await page.waitForFunction((el) => (el as HTMLImageElement).naturalWidth > 0, await img.elementHandle());
  return (await img.getAttribute('src')) ?? '';
}

describe('home page, signed in', () => {
  it('opens on the study tab with the avatar from the profile', async () => {
    await page.getByText('书库', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.querySelector('[data-route]')?.getAttribute('data-route'))).toBe('/');
    expect(await pictureLoaded('[data-testid="avatar"] img')).toBe(avatarUrl);
    await expect.poll(() => calls.filter((p) => p === '/vemo/v1/user/profile/get').length).toBe(1);
    const tab = page.getByRole('tab', { name: '单词' });
    expect(await tab.getAttribute('aria-selected')).toBe('true');
    expect(await tab.evaluate((el) => getComputedStyle(el).borderBottomColor)).toBe('rgb(2, 191, 196)');
    await page.screenshot({ path: 'e2e/screenshots/home_study.png' });
  });

  it('lays the bottom bar out with the accent on the selected item only', async () => {
    const colours = await page
      .getByTestId('bottom-item')
      .evaluateAll((items) => items.map((el) => [el.textContent, getComputedStyle(el).color]));
    expect(colours).toEqual([
      ['学习', 'rgb(2, 191, 196)'],
      ['复习', 'rgb(155, 155, 155)'],
      ['电影', 'rgb(155, 155, 155)'],
      ['我的', 'rgb(155, 155, 155)'],
    ]);
    // The bar has to span the full 414 pixels and end at 896: one 56 high must start at y 840. A
    // missing bar counts as 0 and fails.
    const bar = await page.locator('nav').boundingBox();
    expect(bar?.width).toBe(414);
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(896);
  });

  it('the review tab shows its card alone', async () => {
    await selectTab('复习');
    await homeBody().getByText('单词考试记录').waitFor();
    // Zero counts prove something only after the wait above has shown that the review card is
    // drawn.
    expect(await homeBody().getByText('书库').count()).toBe(0);
    expect(await homeBody().locator('[aria-label="返回"]').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/home_review.png' });
  });

  it('the film tab shows its entries and nothing of the other tabs', async () => {
    await selectTab('电影');
    await homeBody().getByText('选 英 文').waitFor();
    for (const text of ['书库', '单词考试记录', '积分']) expect(await homeBody().getByText(text).count()).toBe(0);
    expect(await homeBody().locator('[aria-label="返回"]').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/home_film.png' });
  });

  it('the mine tab shows the avatar, the name, points "0", feedback and settings', async () => {
    await selectTab('我的');
    expect(await pictureLoaded('[data-testid="avatar"] img')).toBe(avatarUrl);
    expect(await homeBody().getByTestId('mine-nick').innerText()).toBe(nick());
    for (const text of ['积分', '0', '反馈', '设置']) await homeBody().getByText(text, { exact: true }).waitFor();
    // The anchored pattern matches the three labels alone, and the height is measured on each
    // label's parent, the tile. `evaluateAll` does not wait, so the loop above must have found the
    // labels first.
    const tiles = await homeBody()
      .getByText(/^(积分|反馈|设置)$/)
      .evaluateAll((els) => els.map((el) => el.parentElement?.getBoundingClientRect().height));
    expect(tiles).toEqual([220, 220, 220]);
    await page.screenshot({ path: 'e2e/screenshots/home_mine.png' });
  });

  it('the study tab avatar leads to the mine tab; the tabs switching load nothing', async () => {
    await selectTab('学习');
    const before = calls.length;
    await homeBody().getByRole('button', { name: '我的' }).click();
    // Written out instead of calling `selectTab`, whose own click on the bottom item would hide
    // whether the avatar button had switched the tab.
    await page.locator(`[data-testid="bottom-item"][aria-pressed="true"]`).filter({ hasText: '我的' }).waitFor();
    await homeBody().getByTestId('mine-nick').waitFor();
    await selectTab('我的');
    expect(calls.length).toBe(before);
  });

  it('"设置" opens the settings page, and coming back reloads nothing', async () => {
    const before = calls.length;
    // Relies on the mine tab that the previous test leaves selected.
    await homeBody().getByText('设置', { exact: true }).click();
    await page.locator('[data-route="/SettingPage"]').getByText('关于我们').waitFor();
    await page.locator('[data-route="/SettingPage"]').getByLabel('返回').click();
    await page.locator('[data-route="/SettingPage"]').waitFor({ state: 'detached' });
    await homeBody().getByTestId('mine-nick').waitFor();
    expect(calls.length).toBe(before);
    expect(pageErrors).toEqual([]);
  });
});
