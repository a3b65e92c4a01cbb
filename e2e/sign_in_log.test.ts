import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { type PhoneRun, startRun } from './support/run';
import { SignInDriver } from './support/sign_in_driver';

let run: PhoneRun;
let app: RunningApp;
let page: Page;
const lines: string[] = [];

beforeAll(async () => {
  run = await startRun({ dir: 'dist-dev' });
  ({ app, page } = run);
  page.on('console', (message) => lines.push(message.text()));
});
afterAll(() => run?.close());

describe('the request log of the development build', () => {
  it('logs the sign-in calls without the sign-in id, the code or the number', async () => {
    const d = new SignInDriver(page);
    const number = '13712345678';
    await d.open(app.url);
    await d.signInAs(number);
    const wrong = app.standIn.code === '9876' ? '8765' : '9876';
    await d.enterCode(wrong);
    await d.toast('无效的验证码').waitFor();
    await d.deleteDigits(4);
    await d.enterCode(app.standIn.code);
    await expect.poll(async () => (await d.storedSignIn()).sid).toBeTruthy();
    const { sid } = await d.storedSignIn();
    // The first call after the sign-in carries the new sid in its query.
    await expect
      .poll(() => lines.filter((line) => line.includes('uid=') && !line.includes('uid=0')).length)
      .toBeGreaterThan(0);

    const log = lines.join('\n');
    expect(log).toContain('*** Request *** POST');
    expect(log).toContain('vemo/v1/user/login');
    for (const secret of [sid as string, number, `"${app.standIn.code}"`, `"${wrong}"`]) {
      expect(log).not.toContain(secret);
    }
    expect(log).toMatch(/"verify_code":"\*\*\*"/);
  });
});
