/*
 * Checks the shared views on a gallery page in a real browser, by their measured boxes, computed
 * styles and reactions to mouse and keyboard. A small local server hands out the sound clip from
 * another origin than the page. Most tests share one page and run in order, so what one leaves
 * behind, such as the pager's position, is where the next begins. The dialog size checks at the
 * end open a fresh context each, because they need other screen sizes.
 */
import { readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { type Served, serveStatic } from './support/serve';
import { settled } from './support/waits';

// A short clip made with sox (the app's own "right" sound), served from its own origin like the file host.
const clip = readFileSync('assets/music/right.mp3');
let audioServer: Server;
let audioUrl: string;
/**
 * Counts requests to the clip server, to prove that the sound came from there.
 */
let audioRequests = 0;
let app: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  audioServer = createServer((req, res) => {
    audioRequests++;
    // Reads a range such as bytes=100-199. With no end given, as in bytes=0-, the range runs to
    // the last byte; a header of any other form gets the whole file.
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      const end = range[2] ? Number(range[2]) : clip.length - 1;
      // Both ends of a range count, so 100-199 is 100 bytes long. The slice below excludes its
      // end, hence the + 1 there as well.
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
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // clip's address is built after that.
  await new Promise<void>((ok) => audioServer.listen(0, '127.0.0.1', ok));
  audioUrl = `http://127.0.0.1:${(audioServer.address() as AddressInfo).port}/files/clip.mp3`;
  app = await serveStatic('dist-e2e');
  browser = await openBrowser();
  page = await newPhonePage(browser);
  // Encoded so that the clip's whole address travels as one query value.
  await page.goto(`${app.url}/e2e/pages/gallery.html?audio=${encodeURIComponent(audioUrl)}`);
  await page.getByText('组件库').waitFor();
});

// The browser goes first, because a server's close calls back only after its open connections have
// ended.
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await new Promise((ok) => audioServer?.close(ok));
});

describe('shared views in Chromium', () => {
  it('plays a clip from the file host to its end and goes back to the still picture', async () => {
    await page.getByTestId('audio-idle').first().click();
    // Waits on the list of states the page keeps, which still holds "completed" after the view has
    // gone back to its still picture.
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
    // With 0 digits the match allows less than half a pixel either way, enough for rounding when
    // the design is scaled.
    expect(card?.width).toBeCloseTo(150, 0);
    expect(card?.height).toBeCloseTo(35, 0);
    const pill = page.getByText('开始测试');
    expect(await pill.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(248, 191, 93)');
    // With the recursive option, a folder that is already there is no error.
    await mkdir('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/gallery.png' });
  });

  it('answers an option dialog with true for the right pill', async () => {
    await page.getByText('询问').click();
    const card = await page.getByTestId('dialog-card').boundingBox();
    expect(card?.width).toBeCloseTo(320, 0);
    expect(card?.height).toBeCloseTo(360, 0);
    // Past the barrier's fade-in, so the picture shows the dialog as the learner sees it.
    await settled(page);
    await page.screenshot({ path: 'e2e/screenshots/gallery_dialog.png' });
    await page.getByRole('button', { name: '确定' }).click();
    // Comparing the whole list also shows that the dialog answered once and not twice.
    await expect.poll(() => page.evaluate(() => window.__answers)).toEqual([true]);
    expect(await page.getByTestId('answer').textContent()).toBe('true');
  });

  it('runs the loading picture frame by frame from its own controller', async () => {
    await page.getByText('加载').click();
    const gif = page.getByTestId('gif-image');
    await gif.waitFor({ timeout: 10_000 });
    expect(await page.getByRole('img', { name: '加载中' }).evaluate((el) => el.tagName)).toBe('CANVAS');
    // A set keeps distinct frames only, so a picture stuck on one frame stays at size 1. The poll
    // passes at three different frames, which shows that it moves.
    const frames = new Set<string | null>();
    await expect
      .poll(async () => {
        frames.add(await gif.getAttribute('data-frame'));
        return frames.size;
      })
      .toBeGreaterThan(2);
    expect([...frames].every((f) => Number(f) >= 0 && Number(f) <= 12)).toBe(true);
    // A tap near the foot of the screen, away from the picture, closes the loading view.
    await page.mouse.click(10, 880);
    await gif.waitFor({ state: 'detached' });
  });

  // These tests form a chain over five pages: the first goes from page 0 to 2, the second to 3,
  // the third to 4. Adding or dropping a page turn shifts the numbers in those after it.
  describe('the blocked pager under a mouse', () => {
    const pagerBox = async () => {
      const box = await page.getByTestId('blocked-pager').boundingBox();
      if (!box) throw new Error('no pager');
      return box;
    };
    const shownPage = () => page.getByTestId('pager-page').textContent();
    // The test page's pages pad their label by 12 at the design size.
    const PAGE_INSET = 12;
    const labels = ['第一页', '第二页', '第三页', '第四页', '第五页'];
    /** The page the pager has come to rest on: its label sits at its page's inset from the pager's left edge. */
    const settledOn = async (index: number) => {
      // The page number alone may change while the slide still runs, so the label's place is
      // checked too. With the pager at x = 20, the label must come to 32; a label that isn't there
      // gives a negative number and keeps the poll waiting.
      const box = await pagerBox();
      await expect.poll(shownPage).toBe(String(index));
      await expect
        .poll(() =>
          page
            .getByText(labels[index])
            .boundingBox()
            .then((b) => Math.round((b?.x ?? -1) - box.x)),
        )
        .toBe(PAGE_INSET);
    };
    // Both values are distances from the pager's left edge, so going from width - 20 to 20 is a
    // leftward drag, which pages forward.
    const drag = async (from: number, to: number) => {
      const box = await pagerBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + to, y, { steps: 8 });
      await page.mouse.up();
    };

    it('pages forward, refuses to page back, and still pages forward after a refused drag', async () => {
      // A tap on a page's button is the button's, not the pager's.
      await page.getByText('第一页').click();
      expect(await page.getByTestId('pager-taps').textContent()).toBe('1');
      const { width } = await pagerBox();
      await drag(width - 20, 20);
      await settledOn(1);
      await drag(20, width - 20);
      // Page 1 is expected before and after this drag, so the check could pass before a wrong turn
      // had begun. Letting movement finish first makes it count.
      await settled(page);
      await settledOn(1);
      await drag(width - 20, 20);
      await settledOn(2);
      // The drags must not have marked any text on the page.
      expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
    });

    it('follows a drag that leaves its box and settles where the button is let go', async () => {
      const box = await pagerBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      // Out of the pager, over the page below it, and let go there.
      await page.mouse.move(box.x + box.width / 2, y + 200, { steps: 6 });
      // The pointer is 200 pixels below the middle of the pager while it moves left, so the pager
      // has to follow it outside its own box.
      await page.mouse.move(box.x + 10, y + 200, { steps: 6 });
      await page.mouse.up();
      await settledOn(3);
    });

    it('settles on the nearest page when it loses the pointer mid-drag', async () => {
      const box = await pagerBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, y, { steps: 8 });
      // Takes the pointer away from the pager with the button still down. The check before each
      // release is needed, since releasing an id that belongs to no active pointer throws.
      await page.getByTestId('blocked-pager').evaluate((el) => {
        for (const id of [1, 0]) if (el.hasPointerCapture(id)) el.releasePointerCapture(id);
      });
      await settledOn(4);
      // Let go only after the pager has settled, so the settling comes from the lost pointer and
      // not from the button; the next test then starts with the button up.
      await page.mouse.up();
    });
  });

  it('keeps a field focused under a tap on a tag chip, and lets a tap on empty space close it', async () => {
    const input = page.getByTestId('phone-input');
    await input.click();
    // Names the focused element by its test id, or gives null when it has none.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    expect(await focused()).toBe('phone-input');
    await page.getByText('电影').click();
    expect(await focused()).toBe('phone-input');
    // The chip did take the tap, so the kept focus isn't down to a tap that missed.
    expect(await page.getByText('电影').getAttribute('aria-pressed')).toBe('true');
    await page.getByText('没有试卷').click();
    expect(await focused()).not.toBe('phone-input');
  });

  it('dresses the phone field as the sign-in page asks: hint colour, no border, a clear icon at its end', async () => {
    const input = page.getByTestId('phone-input');
    expect(await input.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(187, 187, 187)');
    const field = page.getByTestId('phone-field');
    expect(await field.evaluate((el) => getComputedStyle(el).borderBottomStyle)).toBe('none');
    await input.fill('138001');
    const clear = page.getByTestId('phone-suffix');
    const [inputBox, clearBox] = [await input.boundingBox(), await clear.boundingBox()];
    // One pixel of overlap is allowed for rounding. If either box is missing the expression isn't
    // true, and the check fails.
    expect(clearBox && inputBox && clearBox.x >= inputBox.x + inputBox.width - 1).toBe(true);
    // No validation was asked for, so a short number shows no error text.
    expect(await page.getByText('Invalid Mobile Number').count()).toBe(0);
    await clear.locator('[role="button"]').click();
    expect(await input.inputValue()).toBe('');
    // The clear icon shows only while there is text, so clearing the field removes it as well.
    expect(await clear.count()).toBe(0);
  });

  // The three points run along the diagonal of the box: near its top left corner, at the middle
  // and near the opposite corner. Each must hit the button or something inside it.
  it('takes taps on the back button over the whole leading box of the app bar', async () => {
    const hits = await page.evaluate(() =>
      [
        [2, 2],
        [28, 28],
        [54, 54],
      ].map(([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="返回"]') != null),
    );
    expect(hits).toEqual([true, true, true]);
  });

  it('lays the white fade over the foot of its host, across the screen, and lets taps through', async () => {
    const host = await page.getByTestId('fade-host').boundingBox();
    const fade = await page.getByTestId('translucent').boundingBox();
    if (!host || !fade) throw new Error('no fade');
    expect(Math.round(fade.y + fade.height)).toBe(Math.round(host.y + host.height));
    expect(Math.round(fade.x)).toBe(0);
    expect(Math.round(fade.width)).toBe(414);
    // A hit test skips elements that take no pointer events, so the middle of the fade must yield
    // whatever lies beneath it.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? '',
      [fade.x + fade.width / 2, fade.y + fade.height / 2],
    );
    expect(under).not.toBe('translucent');
  });

  it('shows the sentence translation under the words on the toggle', async () => {
    await page.getByLabel('翻译').click();
    await page.getByText('我喜欢苹果').waitFor();
  });
});

describe('dialog cards at other screen sizes', () => {
  // Wide, tall and small screens: the card must still hold its contents where the height is short
  // for the width.
  it.each([
    ['询问', 768, 1024],
    ['提示', 768, 1024],
    ['提示', 1024, 768],
    ['提示', 320, 568],
  ])('the %s dialog holds its picture and button inside its card at %i x %i', async (opener, width, height) => {
    // The screen size belongs to the context, so the page shared by the other tests keeps its own.
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      const sized = await context.newPage();
      await sized.goto(`${app.url}/e2e/pages/gallery.html`);
      await sized.getByText(opener).click();
      const card = await sized.getByTestId('dialog-card').boundingBox();
      const picture = await sized.getByTestId('gradient-image').boundingBox();
      const button = await sized.getByTestId('dialog-card').getByRole('button').last().boundingBox();
      if (!card || !picture || !button) throw new Error('dialog not shown');
      for (const inner of [picture, button]) {
        expect(inner.y).toBeGreaterThanOrEqual(card.y);
        // Half a pixel of slack on the far edges absorbs rounding in the scaled layout.
        expect(inner.y + inner.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
        expect(inner.x).toBeGreaterThanOrEqual(card.x);
        expect(inner.x + inner.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
      }
    } finally {
      // Closed even when a check fails, so no context is left open for the rows that follow.
      await context.close();
    }
  });
});
