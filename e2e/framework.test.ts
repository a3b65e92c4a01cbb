import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { type Served, serveStatic } from './support/serve';
import { settled } from './support/waits';

let app: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  app = await serveStatic('dist-e2e');
  browser = await openBrowser();
  page = await newPhonePage(browser);
  await page.goto(`${app.url}/e2e/pages/framework.html`);
  await page.getByText('首页').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const depth = () => page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth);

describe('navigator in Chromium at 414 x 896', () => {
  it('scales design units to the phone width', async () => {
    const box = await page.getByTestId('home').boundingBox();
    expect(box?.width).toBe(414);
  });

  it('pushes a route with arguments, closes a dialog with the system back, a sheet by a drag, and returns a result', async () => {
    await page.getByText('打开单元').click();
    await page.getByText('单元：Unit 3').waitFor();
    // Once the slide is over the covered page is hidden, yet still mounted.
    await page.getByText('首页').waitFor({ state: 'hidden' });
    expect(await page.getByText('首页').count()).toBe(1);
    expect(await depth()).toBe(1);

    await page.getByText('提问').click();
    await page.getByText('要交卷吗').waitFor();
    expect(await depth()).toBe(2);

    await page.goBack();
    await page.getByText('要交卷吗').waitFor({ state: 'detached' });
    // The browser's back closed the dialog only: the unit page is still there, the history in step.
    expect(await page.getByText('单元：Unit 3').isVisible()).toBe(true);
    expect(await depth()).toBe(1);

    // A sheet hands its choice back; dragged down, it closes with none.
    await page.getByText('选择').click();
    await page.getByText('拍照').click();
    await page.getByText('选了：拍照').waitFor();
    await page.getByText('选择').click();
    const sheet = page.getByTestId('sheet');
    await sheet.waitFor();
    await settled(page); // the sheet has risen
    const box = await sheet.boundingBox();
    if (!box) throw new Error('no sheet');
    await page.mouse.move(box.x + 300, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + 120, { steps: 5 });
    await page.mouse.move(box.x + 300, box.y + 200, { steps: 20 });
    await page.mouse.up();
    await page.getByText('选了：无').waitFor();
    await expect.poll(depth).toBe(1);

    await page.getByText('完成').click();
    await page.getByText('结果：已完成').waitFor();
    await expect.poll(depth).toBe(0);
    expect(await page.getByText('单元：Unit 3').count()).toBe(0);

    // A jump back over two entries (the history menu of the back button) closes both.
    await page.getByText('打开单元').click();
    await page.getByText('单元：Unit 3').waitFor();
    await page.getByText('提问').click();
    await page.getByText('要交卷吗').waitFor();
    await page.evaluate(() => history.go(-2));
    await page.getByText('单元：Unit 3').waitFor({ state: 'detached' });
    await page.getByText('首页').waitFor();
    await expect.poll(depth).toBe(0);

    // Class names are minified in this build, so only the route lines are compared.
    const log = await page.evaluate(() => window.__log.filter((line) => line.includes('ROUTE')));
    expect(log).toEqual([
      'GOING TO ROUTE /',
      'GOING TO ROUTE /unit',
      'CLOSE TO ROUTE /unit',
      'GOING TO ROUTE /unit',
      'CLOSE TO ROUTE /unit',
    ]);
  });

  it('moves the focus into a dialog, closes it on Escape and gives the focus back', async () => {
    await page.getByText('打开单元').click();
    await page.getByText('单元：Unit 3').waitFor();
    const ask = page.getByText('提问');
    await ask.focus();
    await ask.press('Enter');
    await page.getByText('要交卷吗').waitFor();
    expect(await page.evaluate(() => document.activeElement?.closest('[data-kind]')?.getAttribute('data-kind'))).toBe(
      'dialog',
    );
    // The page under the dialog is out of reach of the keyboard.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('取消');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-route="/unit"]') ?? null)).toBeNull();
    await page.keyboard.press('Escape');
    await page.getByText('要交卷吗').waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('提问');
  });
});
