import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pkg from '../package.json' with { type: 'json' };
import type { RunningApp } from './support/app';
import { newPhonePage } from './support/browser';
import { type Run, startRun } from './support/run';
import { openSignedIn, storedSignIn } from './support/session';

let run: Run;
let app: RunningApp;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];
/** Paths of the back-end calls the page has made, in order, and their queries. */
const calls: string[] = [];
const queries: URLSearchParams[] = [];

async function openPage(): Promise<Page> {
  const opened = await newPhonePage(browser);
  opened.on('pageerror', (err) => pageErrors.push(err.message));
  opened.on('request', (req) => {
    const { pathname, searchParams } = new URL(req.url());
    if (!/^\/(vemo|vemocms|quorin)\//.test(pathname)) return;
    calls.push(pathname);
    queries.push(searchParams);
  });
  return opened;
}

beforeAll(async () => {
  run = await startRun({ page: false });
  ({ app, browser } = run);
});

afterAll(() => run?.close());

const route = (name: string) => page.locator(`[data-route="${name}"]`);
const routes = () =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')));
const dialog = () => page.locator('[data-kind="dialog"]');

/** Signed in, on the settings page pushed from the mine tab. */
async function openSettings(phone: string): Promise<void> {
  page = await openPage();
  await openSignedIn(app, page, phone);
  await page.getByTestId('bottom-item').filter({ hasText: '我的' }).click();
  await page.getByTestId('home-body').getByText('设置', { exact: true }).click();
  await route('/SettingPage').getByText('退出登录').waitFor();
}

async function back(from: Locator): Promise<void> {
  await from.getByLabel('返回').click();
  await from.waitFor({ state: 'detached' });
}

async function settled(): Promise<void> {
  // Past the slide-in, so a picture shows the page as the learner sees it.
  await page.waitForTimeout(350);
}

describe('settings, About and the agreement pages', () => {
  beforeAll(() => openSettings('13800138001'));

  it('shows its two rows and the sign-out pill', async () => {
    const settings = route('/SettingPage');
    await settled();
    expect(await settings.getByText('设置', { exact: true }).count()).toBe(1);
    const row = settings.getByText('关于我们');
    expect(await row.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color])).toEqual([
      '18px',
      'rgb(17, 17, 20)',
    ]);
    await page.screenshot({ path: 'e2e/screenshots/settings.png' });
  });

  it('About shows the installed version after "当前版本:    "', async () => {
    await route('/SettingPage').getByText('关于我们').click();
    const about = route('/AboutPage');
    await about.getByText('专注英语学习').waitFor();
    const line = about.getByText('当前版本:').locator('..');
    expect(await line.textContent()).toBe(`当前版本:    v ${pkg.version}`);
    expect(await about.getByText(`v ${pkg.version}`).evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(2, 191, 196)',
    );
    await settled();
    await page.screenshot({ path: 'e2e/screenshots/about.png' });
  });

  it.each([
    ['《Pellavo用户协议》', '用户协议', '/web/app/protocol.html'],
    ['《隐私政策》', '隐私政策', '/web/app/mobilePrivacy.html'],
  ])('%s opens the web page "%s" with scripts off', async (link, title, path) => {
    await route('/AboutPage').getByText(link).click();
    const web = route('/WebViewPage');
    await web.getByText(title, { exact: true }).waitFor();
    const frame = web.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${app.url}${path}`);
    expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-scripts/);
    const content = page.frameLocator('[data-route="/WebViewPage"] iframe').locator('body');
    expect((await content.innerText()).length).toBeGreaterThan(0);
    if (title === '用户协议') {
      await settled();
      await page.screenshot({ path: 'e2e/screenshots/web_view.png' });
    }
    await back(web);
  });

  it('sign-out answered "取消" keeps the page and the sign-in', async () => {
    await back(route('/AboutPage'));
    const before = await storedSignIn(page);
    await route('/SettingPage').getByText('退出登录').click();
    await dialog().getByText('确定要退出吗').waitFor();
    await dialog().getByText('取消', { exact: true }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await routes()).toEqual(['/', '/SettingPage']);
    expect(await storedSignIn(page)).toEqual(before);
    expect(before.sid).not.toBeNull();
  });
});

describe('account removal', () => {
  const removal = () => route('/RemovePage');
  const tick = () => removal().locator('[data-icon="0xe688"], [data-icon="0xe69d"]');
  const button = () => removal().getByTestId('remove-button');
  const look = () => button().evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);

  it('without the tick the faded button answers with the centred toast', async () => {
    await route('/SettingPage').getByText('申请账号注销').click();
    await removal().getByText('注销后您将放弃以下权益').waitFor();
    expect(await removal().getByTestId('remove-terms').innerText()).toBe(
      [
        '1. 与Pellavo有关的 账户信息、身份信息、学习数据 等将在15个工作日内被清空且无法恢复。',
        '2. Pellavo中的 积分 数据将被清零。',
        '3. 如需再次使用PellavoAPP可使用手机号重新验证登录。',
      ].join('\n'),
    );
    expect(await look()).toEqual(['rgba(2, 191, 196, 0.4)', 'rgba(155, 155, 155, 0.7)']);
    await settled();
    await page.screenshot({ path: 'e2e/screenshots/remove.png' });
    await button().click();
    await page.getByTestId('toasts-center').getByText('请阅读并同意上述内容').waitFor();
    expect(await dialog().count()).toBe(0);
  });

  it('the tick and the button change together; "放弃注销" keeps the page with its tick', async () => {
    await removal().getByText('您已阅读并同意上述内容').click();
    expect(await tick().getAttribute('data-icon')).toBe('0xe688');
    expect(await look()).toEqual(['rgb(2, 191, 196)', 'rgb(255, 255, 255)']);
    await button().click();
    await dialog().getByText('确定要永久注销账户').waitFor();
    await dialog().getByText('放弃注销').click();
    await dialog().waitFor({ state: 'detached' });
    expect(await tick().getAttribute('data-icon')).toBe('0xe688');
    expect(await routes()).toEqual(['/', '/SettingPage', '/RemovePage']);
  });

  it('leaving with the tick set and opening the page again shows the tick clear', async () => {
    await back(removal());
    await route('/SettingPage').getByText('申请账号注销').click();
    await removal().getByText('您已阅读并同意上述内容').waitFor();
    expect(await tick().getAttribute('data-icon')).toBe('0xe69d');
  });

  let sentBeforeRemoval = 0;

  it('"确认注销" forgets the sign-in on the device and asks the back end nothing', async () => {
    await removal().getByText('您已阅读并同意上述内容').click();
    await button().click();
    sentBeforeRemoval = calls.length;
    await dialog().getByText('确认注销').click();
    await expect.poll(() => storedSignIn(page)).toEqual({ uid: null, sid: null });
    // At most the sign-in page's own version check; no call removes the account.
    await page.waitForTimeout(300);
    expect(calls.slice(sentBeforeRemoval).every((p) => p === '/vemo/v1/app/version/get')).toBe(true);
  });

  it('…and leaves the sign-in page as the only page', async () => {
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    expect(await routes()).toEqual(['/login']);
    expect(calls.slice(sentBeforeRemoval).every((p) => p === '/vemo/v1/app/version/get')).toBe(true);
  });
});

describe('sign-out', () => {
  beforeAll(() => openSettings('13800138002'));

  let sentBeforeSignOut = 0;

  it('"退出" forgets the sign-in on the device', async () => {
    await route('/SettingPage').getByText('退出登录').click();
    await dialog().getByText('退出', { exact: true }).waitFor();
    await settled();
    await page.screenshot({ path: 'e2e/screenshots/sign_out_dialog.png' });
    sentBeforeSignOut = calls.length;
    await dialog().getByText('退出', { exact: true }).click();
    await expect.poll(() => storedSignIn(page)).toEqual({ uid: null, sid: null });
  });

  it('…ends on the sign-in page alone, and the next start opens sign-in', async () => {
    await page.waitForFunction(() => document.querySelector('[data-route="/login"]') !== null);
    expect(await routes()).toEqual(['/login']);
    // The sign-in page's version check goes out signed out.
    await expect.poll(() => calls.slice(sentBeforeSignOut)).toContain('/vemo/v1/app/version/get');
    const check = queries[calls.indexOf('/vemo/v1/app/version/get', sentBeforeSignOut)];
    expect([check.get('uid'), check.get('sid')]).toEqual(['0', '']);

    await page.reload();
    await page.locator('[data-route="/"]').waitFor();
    expect(await page.getByTestId('bottom-item').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
