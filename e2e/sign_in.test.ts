import { mkdir } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { animationsDone, newPhonePage, watchCrashes } from './support/browser';
import { type Run, startRun } from './support/run';
import { CODE_REQUEST_PATH, SIGN_IN_PATH, SignInDriver } from './support/sign_in_driver';
import type { StandInSwitches } from './support/stand_in';

let run: Run;
let app: RunningApp;
let browser: Browser;
let switches: StandInSwitches;
const pages: Page[] = [];

beforeAll(async () => {
  run = await startRun({ page: false });
  ({ app, browser } = run);
  switches = app.switches;
});
afterAll(() => run?.close());
afterEach(async () => {
  for (const page of pages.splice(0)) await page.context().close();
});

let numberSeq = 0;
/** A fresh mainland number per road, so the stand-in's resend rule never joins two roads. */
const freshNumber = () => `1390000${String(++numberSeq).padStart(4, '0')}`;

/**
 * How far ahead of the page's present its clock is paused. The clock refuses a moment that has passed by the
 * time the pause arrives; a test's whole time limit ahead, that moment cannot pass while the test still runs.
 * Jumping there fires once the timers due on the freshly opened sign-in page; nothing is counting yet.
 */
const PAUSE_AHEAD_MS = 60_000;

/** Stops the page's clock: from here on its timers run only when the test moves the clock. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + PAUSE_AHEAD_MS);
}

/** A fresh phone (new storage) on the sign-in page. */
async function freshStart(options: { pausedClock?: boolean } = {}): Promise<SignInDriver> {
  const page = await newPhonePage(browser);
  pages.push(page);
  if (options.pausedClock) await page.clock.install();
  const driver = new SignInDriver(page);
  await driver.open(app.url);
  if (options.pausedClock) await pauseClock(page);
  return driver;
}

describe('sign-in in Chromium', () => {
  it('fresh start: number, agreement, code, countdown and resend, sign-in; home opens, and again after a reload', async () => {
    const d = await freshStart({ pausedClock: true });
    const number = freshNumber();
    await d.signInPage.waitFor();

    await d.typeNumber(number.slice(0, 1));
    await d.clearIcon.waitFor();
    await d.typeNumber(number.slice(1, 10));
    expect(await d.isCodeButtonActive()).toBe(false);
    await d.typeNumber(number.slice(10));
    expect(await d.isCodeButtonActive()).toBe(true);
    await d.tickAgreement();
    await d.requestCode();
    await d.codePage.waitFor();
    expect(await d.sentTo.textContent()).toBe(`验证码已发送至+86 ${number}`);

    await d.waitForText(d.resendButton, '59s 后重新获取');
    await d.page.clock.runFor(1000);
    await d.waitForText(d.resendButton, '58s 后重新获取');
    await d.page.clock.runFor(58_000);
    await d.waitForText(d.resendButton, '重新获取验证码');

    // The stand-in lets a number ask again only after its own interval, which runs on its own clock.
    await switches.advanceClock(60_000);
    await d.resendButton.click();
    await d.waitForText(d.resendButton, '60s 后重新获取');
    await expect.poll(() => d.codeReplies.length).toBe(2);
    const [first, second] = d.codeReplies;
    expect(second.result).toBe(0);
    expect(second.verify_id).toBeTruthy();
    expect(second.verify_id).not.toBe(first.verify_id);

    await d.enterCode(app.standIn.code);
    await d.homePage.waitFor();
    // All routes were replaced: home is the only page, and the held sign-in is on the device.
    expect(
      await d.page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/home']);
    const stored = await d.storedSignIn();
    expect(stored.uid).toMatch(/^\d+$/);
    expect(stored.sid).toBeTruthy();

    await d.page.reload();
    await d.homePage.waitFor();
    expect(
      await d.page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/']);
    expect(await d.signInPage.count()).toBe(0);
    expect(await d.storedSignIn()).toEqual(stored);
  });

  it('lays both pages out at 414 x 896 (screenshots in e2e/screenshots/)', async () => {
    const d = await freshStart();
    await mkdir('e2e/screenshots', { recursive: true });
    const button = await d.codeButton.boundingBox();
    // Centred and as wide as the form, which keeps 30 design units on each side.
    expect(button).toMatchObject({ x: 30, width: 354 });
    await d.page.screenshot({ path: 'e2e/screenshots/sign_in.png' });
    await d.signInAs(freshNumber());
    await animationsDone(d.page);
    const boxes = await Promise.all((await d.page.getByTestId('pin-box').all()).map((b) => b.boundingBox()));
    expect(boxes).toHaveLength(4);
    expect(new Set(boxes.map((b) => b?.y)).size).toBe(1);
    expect(boxes[0]?.x).toBe(40);
    expect((boxes[3]?.x ?? 0) + (boxes[3]?.width ?? 0)).toBe(374);
    await d.page.screenshot({ path: 'e2e/screenshots/verify_code.png' });
  });

  it('a wrong code: "无效的验证码", the digits and the page stay', async () => {
    const d = await freshStart();
    await d.signInAs(freshNumber());
    const wrong = app.standIn.code === '0000' ? '1111' : '0000';
    await d.enterCode(wrong);
    await d.toast('无效的验证码').waitFor();
    expect(await d.digits()).toEqual(wrong.split(''));
    expect(await d.codePage.isVisible()).toBe(true);
    expect(await d.storedSignIn()).toEqual({ uid: null, sid: null });
  });

  it('after a wrong code, a tap on the first box and Backspace delete the last digit, as the boxes show', async () => {
    const d = await freshStart();
    await d.signInAs(freshNumber());
    const sent: string[] = [];
    d.page.on('request', (r) => {
      if (r.url().includes(SIGN_IN_PATH)) sent.push(String(JSON.parse(r.postData() ?? '{}').verify_code));
    });
    const wrong = app.standIn.code.startsWith('5') ? '6789' : '5679';
    await d.enterCode(wrong);
    await d.toast('无效的验证码').waitFor();
    // A tap where the first box is drawn: the entry lies over the boxes.
    const box = await d.page.getByTestId('pin-box').first().boundingBox();
    await d.page.mouse.click((box?.x ?? 0) + 4, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await d.page.keyboard.press('Backspace');
    await expect.poll(() => d.digits()).toEqual([...wrong.slice(0, 3), '']);
    await d.page.keyboard.type('8');
    const retyped = `${wrong.slice(0, 3)}8`;
    await expect.poll(() => sent).toEqual([wrong, retyped]);
    expect(await d.digits()).toEqual(retyped.split(''));
  });

  it('asking again for the same number too soon: "请勿频繁请求验证码", the dialog closes, the page stays', async () => {
    const d = await freshStart();
    const number = freshNumber();
    await d.signInAs(number);
    await d.page.getByLabel('返回').click();
    await d.codePage.waitFor({ state: 'detached' });
    await d.typeNumber(number);
    await d.requestCode();
    await d.toast('请勿频繁请求验证码').waitFor();
    await d.loadingDialog.waitFor({ state: 'detached' });
    expect(await d.codePage.count()).toBe(0);
    expect(await d.numberField.inputValue()).toBe(number);
  });

  it.each([
    [2, '请输入正确的手机号码'],
    [9, '发生未知错误'],
  ])('a code request answered result %i: "%s"', async (result, toast) => {
    const d = await freshStart();
    // The stand-in never refuses a well-formed number this way: the answer is the test's own.
    await d.page.route(`**${CODE_REQUEST_PATH}*`, (route) =>
      route.fulfill({ json: { k_error: 0, msg: '', data: { result, verify_id: null } } }),
    );
    await d.typeNumber(freshNumber());
    await d.tickAgreement();
    await d.requestCode();
    await d.toast(toast).waitFor();
    await d.loadingDialog.waitFor({ state: 'detached' });
    expect(await d.codePage.count()).toBe(0);
  });

  it.each([
    ['null', null],
    ['a text', 'sent'],
    ['a result that is no number', { result: '0', verify_id: 'v1' }],
  ])('a code request answered %s: "发生未知错误", the dialog closes, nothing crashes', async (_label, data) => {
    const d = await freshStart();
    const crashes = watchCrashes(d.page);
    await switches.fault({ path: CODE_REQUEST_PATH, data });
    await d.typeNumber(freshNumber());
    await d.tickAgreement();
    await d.requestCode();
    await d.toast('发生未知错误').waitFor();
    await d.loadingDialog.waitFor({ state: 'detached' });
    expect(await d.codePage.count()).toBe(0);
    expect(crashes).toEqual([]);
  });

  it.each([
    ['null', null],
    ['a result that is no number', { result: 'ok', uid: 1, sid: 's' }],
  ])('a sign-in answered %s: "无效的验证码", the digits and the page stay', async (_label, data) => {
    const d = await freshStart();
    const crashes = watchCrashes(d.page);
    await d.signInAs(freshNumber());
    await switches.fault({ path: SIGN_IN_PATH, data });
    await d.enterCode(app.standIn.code);
    await d.toast('无效的验证码').waitFor();
    expect(await d.digits()).toEqual(app.standIn.code.split(''));
    expect(await d.codePage.isVisible()).toBe(true);
    expect(await d.storedSignIn()).toEqual({ uid: null, sid: null });
    expect(crashes).toEqual([]);
  });

  it.each([
    [
      'an error code',
      (s: StandInSwitches) => s.fault({ path: CODE_REQUEST_PATH, k_error: 1234 }),
      '网络请求失败:1234 reason:stand-in fault 1234',
    ],
    [
      'a dropped connection',
      (_s: StandInSwitches, page: Page) =>
        page.route(`**${CODE_REQUEST_PATH}*`, (route) => route.abort('connectionreset')),
      '网络异常，请确保设备联网',
    ],
  ])('a code request that fails with %s: its toast, and the loading dialog closes', async (_label, arm, toast) => {
    const d = await freshStart();
    await arm(switches, d.page);
    await d.typeNumber(freshNumber());
    await d.tickAgreement();
    await d.requestCode();
    await d.page.getByRole('status').filter({ hasText: toast }).waitFor();
    await d.loadingDialog.waitFor({ state: 'detached' });
    expect(await d.codePage.count()).toBe(0);
    expect(await d.isCodeButtonActive()).toBe(true);
  });
});
