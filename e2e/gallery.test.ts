import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { type Served, serveStatic } from './support/serve';

// A short clip made with sox (the app's own "right" sound), served from its own origin like the file host.
const clip = readFileSync('assets/music/right.mp3');
let audioServer: Server;
let audioUrl: string;
let audioRequests = 0;
let app: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  audioServer = createServer((req, res) => {
    audioRequests++;
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      const end = range[2] ? Number(range[2]) : clip.length - 1;
      res.writeHead(206, {
        'content-type': 'audio/mpeg',
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${clip.length}`,
        'content-length': end - start + 1,
      });
      res.end(clip.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'content-length': clip.length });
    res.end(clip);
  });
  await new Promise<void>((ok) => audioServer.listen(0, '127.0.0.1', ok));
  audioUrl = `http://127.0.0.1:${(audioServer.address() as AddressInfo).port}/files/clip.mp3`;
  app = await serveStatic('dist-e2e');
  browser = await openBrowser();
  page = await newPhonePage(browser);
  await page.goto(`${app.url}/e2e/pages/gallery.html?audio=${encodeURIComponent(audioUrl)}`);
  await page.getByText('组件库').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await new Promise((ok) => audioServer?.close(ok));
});

describe('shared views in Chromium', () => {
  it('plays a clip from the file host to its end and goes back to the still picture', async () => {
    await page.getByTestId('audio-idle').first().click();
    await page.waitForFunction(() => window.__audioStates.includes('completed'), null, { timeout: 10_000 });
    const states = await page.evaluate(() => window.__audioStates);
    expect(states.slice(0, 2)).toEqual(['playing', 'completed']);
    expect(audioRequests).toBeGreaterThan(0);
    await page.getByTestId('audio-idle').first().waitFor();
  });

  it('lays the views out at the design size and keeps a screenshot', async () => {
    // Let the lazy animations load before the picture is taken.
    await page.locator('[data-testid="lottie"] svg').first().waitFor({ timeout: 10_000 });
    const card = await page.getByTestId('audio-record').boundingBox();
    expect(card?.width).toBeCloseTo(150, 0);
    expect(card?.height).toBeCloseTo(35, 0);
    const pill = page.getByText('开始测试');
    expect(await pill.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(248, 191, 93)');
    await mkdir('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/gallery.png' });
  });

  it('answers an option dialog with true for the right pill', async () => {
    await page.getByText('询问').click();
    const card = await page.getByTestId('dialog-card').boundingBox();
    expect(card?.width).toBeCloseTo(320, 0);
    expect(card?.height).toBeCloseTo(360, 0);
    // Past the barrier's fade-in, so the picture shows the dialog as the learner sees it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/gallery_dialog.png' });
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => window.__answers)).toEqual([true]);
    expect(await page.getByTestId('answer').textContent()).toBe('true');
  });

  it('runs the loading picture frame by frame from its own controller', async () => {
    await page.getByText('加载').click();
    const gif = page.getByTestId('gif-image');
    await gif.waitFor({ timeout: 10_000 });
    const frames = new Set<string | null>();
    for (let i = 0; i < 8; i++) {
      frames.add(await gif.getAttribute('data-frame'));
      await page.waitForTimeout(60);
    }
    expect(frames.size).toBeGreaterThan(2);
    expect([...frames].every((f) => Number(f) >= 0 && Number(f) <= 12)).toBe(true);
    await page.mouse.click(10, 880);
    await gif.waitFor({ state: 'detached' });
  });

  it('pages forward under a drag but refuses to page back', async () => {
    const box = await page.getByTestId('blocked-pager').boundingBox();
    if (!box) throw new Error('no pager');
    const y = box.y + box.height / 2;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + to, y, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(350);
    };
    const shownPage = () => page.getByTestId('pager-page').textContent();
    await drag(box.width - 20, 20);
    await expect.poll(shownPage).toBe('1');
    await drag(20, box.width - 20);
    await page.waitForTimeout(300);
    expect(await shownPage()).toBe('1');
    await expect
      .poll(() =>
        page
          .getByText('第二页')
          .boundingBox()
          .then((b) => Math.round(b?.x ?? -1)),
      )
      .toBe(Math.round(box.x));
  });

  it('shows the sentence translation under the words on the toggle', async () => {
    await page.getByLabel('翻译').click();
    await page.getByText('我喜欢苹果').waitFor();
  });
});
