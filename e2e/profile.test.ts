import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { type MineTabSession, openMineTab, route, selectTab, toast } from './support/profile_driver';
import type { Learner } from './support/session';

let s: MineTabSession;
let app: RunningApp;
let page: Page;
let learner: Learner;
let calls: { path: string; body: string }[];

const GET = '/vemo/v1/user/profile/get';
const UPDATE = '/vemo/v1/user/profile/update';
const count = (path: string) => calls.filter((c) => c.path === path).length;

beforeAll(async () => {
  s = await openMineTab();
  ({ app, page, calls } = s);
  learner = s.learner;
});

afterAll(() => s?.close());

const profilePage = () => route(page, '/infoChangePage');
const editor = () => route(page, '/InfoEditPage');
const field = () => editor().getByTestId('info-edit-field');
const rowValue = (label: string) =>
  profilePage().getByTestId(`profile-row-${label}`).getByTestId('profile-row-value').innerText();

async function openEditor(label: string): Promise<void> {
  await profilePage().getByTestId(`profile-row-${label}`).click();
  await field().waitFor();
  // Slid in: the profile page under it is hidden once the move is over.
  await profilePage().waitFor({ state: 'hidden' });
}

async function saveAs(text: string): Promise<void> {
  await field().fill(text);
  await editor().getByText('保存', { exact: true }).click();
}

describe('profile page', () => {
  it('opens from the name on the mine tab with the stand-in’s profile', async () => {
    await page.getByTestId('mine-nick').click();
    await profilePage().getByText('资料修改').waitFor();
    await route(page, '/').waitFor({ state: 'hidden' });
    await expect.poll(() => rowValue('手机')).toBe(learner.phone);
    expect(await rowValue('昵称')).toBe(`学员${learner.phone.slice(-4)}`);
    expect(await rowValue('座右铭')).toBe('');
    const rows = await profilePage()
      .locator('[data-testid^="profile-row-"]:not([data-testid="profile-row-value"])')
      .evaluateAll((els) =>
        els.map((el) => [el.textContent, getComputedStyle(el.firstElementChild as Element).fontSize]),
      );
    expect(rows.map(([, size]) => size)).toEqual(['18px', '18px', '18px']);
    await page.screenshot({ path: 'e2e/screenshots/profile.png' });
  });

  it('"手机" only says the number cannot change', async () => {
    await profilePage().getByTestId('profile-row-手机').click();
    await toast(page, '手机号不能修改').waitFor();
    expect(await editor().count()).toBe(0);
  });

  it.each([
    ['昵称', 10, '小明同学'],
    ['座右铭', 20, '好好学习，天天向上'],
  ])('"%s": refusals keep the old value; a save shows the new one without a reload', async (label, max, next) => {
    const old = await rowValue(label);
    await openEditor(label);
    expect(await field().evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field().inputValue()).toBe(old);
    await editor().getByText(`修改${label}`).waitFor();
    await editor().getByText(`最多不超过${max}个字符，不可含有特殊符号`).waitFor();
    if (label === '昵称') await page.screenshot({ path: 'e2e/screenshots/profile_edit.png' });

    // The field takes no more than its length, typed key by key.
    await field().fill('');
    await field().pressSequentially('字'.repeat(max + 3));
    expect(await field().inputValue()).toBe('字'.repeat(max));
    expect(await editor().getByTestId('info-edit-counter').innerText()).toBe(`${max}/${max}`);

    await saveAs('');
    await toast(page, `${label}不能为空`, 'center').waitFor();

    // The back end refuses: the editor stays, and behind it the page keeps the old value.
    await app.switches.fault({ path: UPDATE, data: { result: 1 } });
    await saveAs(next);
    await toast(page, `${label}保存失败，请重新修改`).waitFor();
    expect(await field().inputValue()).toBe(next);
    await editor().getByLabel('返回').click();
    await editor().waitFor({ state: 'detached' });
    expect(await rowValue(label)).toBe(old);

    // Reopened, it offers the old value; the new one is saved and shown, and nothing is reloaded.
    await openEditor(label);
    expect(await field().inputValue()).toBe(old);
    const loads = count(GET);
    const updates = count(UPDATE);
    await saveAs(next);
    await toast(page, `${label}修改成功`).waitFor();
    await editor().waitFor({ state: 'detached' });
    expect(await rowValue(label)).toBe(next);
    expect([count(GET), count(UPDATE)]).toEqual([loads, updates + 1]);
    expect(Object.keys(JSON.parse(calls.filter((c) => c.path === UPDATE).at(-1)?.body ?? '{}'))).toEqual([
      'nick',
      'signature',
      'gender',
      'birth',
      'school_name',
      'class_name',
      'stu_id',
      'city_code',
    ]);

    // Unchanged: closed with the same words, and no request.
    await openEditor(label);
    await editor().getByText('保存', { exact: true }).click();
    await editor().waitFor({ state: 'detached' });
    expect(count(UPDATE)).toBe(updates + 1);
  });

  it('the saved name survives a reload of the profile', async () => {
    await page.reload();
    await selectTab(page, '我的');
    await expect.poll(() => page.getByTestId('mine-nick').innerText()).toBe('小明同学');
    await page.getByTestId('mine-nick').click();
    await expect.poll(() => rowValue('座右铭')).toBe('好好学习，天天向上');
    expect(s.pageErrors).toEqual([]);
  });
});
