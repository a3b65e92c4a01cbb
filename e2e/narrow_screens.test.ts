/*
 * Measures in the browser whether long texts and the app bar's icons sit where their boxes allow,
 * at two phone sizes. `glyphs` supplies the rectangles of single characters, from which the tests
 * work out the widest reach, the number of lines and whether a line is cut through. Long texts are
 * brought in by changing an answer before the page that shows it is opened. The tests of one size
 * share a run and a page, which goes back to the home page after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { backToHome, type LessonRun, screenshot, startLessonRun } from './support/lessons';

// Long texts at a narrow phone's width and at the design width: each box holds what it draws.
const SIZES = [
  { width: 360, height: 780 },
  { width: 414, height: 896 },
];
/**
 * The card shows the double hyphen as a single one, so the test below replaces it before looking
 * the text up.
 */
const LONG_RANGE = '人教版英语三年级上册同步拓展--Unit 10 Where would you like to go in the summer holiday';
const LONG_BOOK = '人教版英语三年级上册同步练习与拓展阅读配套词汇手册';

/**
 * Edges in CSS pixels from the viewport's corner, for boxes and characters alike, so they can be
 * compared directly.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rectangle of every character drawn inside `locator`, and the box's own padding box. */
function glyphs(locator: Locator): Promise<{ box: Box; content: Box; chars: Box[] }> {
  // Runs inside the page in one call, so all rectangles belong to the same layout. Nothing from
  // the test's scope can be reached there, which is why `px` is defined within.
  return locator.evaluate((root) => {
    const r = root.getBoundingClientRect();
    const s = getComputedStyle(root);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    // Takes the padding off each edge: a box from 10 to 350 with 15 px at either side has content
    // from 25 to 335.
    const content = {
      left: r.left + px(s.paddingLeft),
      top: r.top + px(s.paddingTop),
      right: r.right - px(s.paddingRight),
      bottom: r.bottom - px(s.paddingBottom),
    };
    const chars: Box[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Counts UTF-16 units, the same measure that the offsets of a `Range` use in a text node.
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        for (const c of range.getClientRects()) {
          // Rectangles without width draw nothing, and their edges would distort the minimum and
          // maximum taken by the tests.
          if (c.width > 0) chars.push({ left: c.left, top: c.top, right: c.right, bottom: c.bottom });
        }
      }
    }
    return { box, content, chars };
  });
}

describe.each(SIZES)('at $width x $height', (size) => {
  let run: LessonRun;
  let page: Page;
  const tag = `${size.width}x${size.height}`;

  beforeAll(async () => {
    run = await startLessonRun({ viewport: size });
    page = run.page;
  });

  afterEach(() => backToHome(page));

  afterAll(() => run?.close());

  it('a test-record card holds a long range line inside its padding, wrapped', async () => {
    // Set before the page is opened, so that the list holds this one record and the card found is
    // the one with the long range.
    await run.app.switches.fault({
      path: 'vemo/v1/exam/record/list',
      data: {
        exam_record: [
          {
            exam_id: 'e1',
            range_name: LONG_RANGE,
            paper_name: '单词测试',
            right_count: 3,
            wrong_count: 2,
            score: 60,
            exam_time: '2026-12-26 10:20:30',
          },
        ],
      },
    });
    await page.evaluate(() => window.__nav.toNamed('/examRecordPage', { examType: 8 }));
    const card = page.getByTestId('record-card');
    await card.waitFor();
    await screenshot(run, `record_card_${tag}`);
    const { content, chars } = await glyphs(card);
    // Half a pixel is allowed on either side because layout gives fractions: with content ending
    // at 335, text may reach 335.5.
    const widest = Math.max(...chars.map((c) => c.right));
    expect(widest, `text reaches ${widest}, the card's content ends at ${content.right}`).toBeLessThanOrEqual(
      content.right + 0.5,
    );
    expect(Math.min(...chars.map((c) => c.left))).toBeGreaterThanOrEqual(content.left - 0.5);
    // The range takes more than one line rather than being cut.
    const rangeRows = new Set(
      (await glyphs(card.getByText(LONG_RANGE.replace('--', '-')))).chars.map((c) => Math.round(c.top)),
    );
    // Characters of one line share a rounded top, so the number of different tops is the number of
    // lines.
    expect(rangeRows.size).toBeGreaterThan(1);
  });

  it('a library cell cuts a long book name right under its second line', async () => {
    // Fetches the real answer and changes only the first book's name, so the rest of the library
    // loads as usual.
    await page.route('**/vemo/v1/book/list/get*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.list[0].book_name = LONG_BOOK;
      await route.fulfill({ response, json: body });
    });
    await page.evaluate(() => window.__nav.toNamed('/library', { fromType: 0 }));
    const name = page.locator('[data-page][aria-hidden="false"]').getByTestId('book-name').first();
    await name.getByText(LONG_BOOK).waitFor();
    await screenshot(run, `library_long_name_${tag}`);
    // The page is shared with later tests, which must get their book lists unchanged.
    await page.unrouteAll();
    // Characters hidden by the clip still have rectangles, as `getClientRects` reports the layout
    // and takes no notice of overflow. That makes a third line measurable.
    const { box, chars } = await glyphs(name);
    // overflow: hidden clips at the padding box: every glyph is wholly inside it or wholly below it.
    const cut = chars.filter((c) => c.top < box.bottom - 0.5 && c.bottom > box.bottom + 0.5);
    expect(cut, `glyphs cut by the clip at ${box.bottom}`).toEqual([]);
    // With lines at 100 to 120, 120 to 140 and 140 to 160 and the box ending at 140, two tops are
    // counted and nothing is cut. Were the box to end at 145, the third line would straddle it and
    // land in `cut`.
    const shownRows = new Set(chars.filter((c) => c.bottom <= box.bottom + 0.5).map((c) => Math.round(c.top)));
    expect(shownRows.size).toBe(2);
  });

  it.each([
    ['返回', '/examRecordPage', { examType: 8 }],
    ['关闭', '/examDetailPage', { examId: 'e1' }],
  ] as const)('the app bar’s %s icon sits 5 px into its 56 px tap box', async (label, route, args) => {
    await page.evaluate(([r, a]) => window.__nav.toNamed(r as '/examRecordPage', a as never), [route, args] as const);
    const button = page.locator(`[data-route="${route}"]`).getByLabel(label);
    await button.waitFor();
    await screenshot(run, `app_bar_${label === '返回' ? 'back' : 'close'}_${tag}`);
    const tap = await button.boundingBox();
    const icon = await button.locator('svg').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the guard turns that into a
    // failed comparison and not a thrown error.
    expect(tap && { x: tap.x, width: Math.round(tap.width) }).toEqual({ x: 0, width: 56 });
    expect(icon && Math.round(icon.x - (tap?.x ?? 0))).toBe(5);
  });
});
