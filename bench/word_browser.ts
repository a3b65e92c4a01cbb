// The end screen and the word browser over a unit of 2,000 words, every word mastered before, in Chromium at
// the phone's size against the built app and the stand-in: the time from the stand-in's last answer of the
// two loads to the end screen painted; the time from a tap on a row (at the start of a frame) to the end of
// the frame that paints the browser's page; the elements in the document while the browser is open; and the
// longest frame while paging back and forth by drags. Prints medians and the worst.   npm run bench:browser
import type { Page } from 'playwright-core';
import { generatedWord, lessonFixtures } from '../e2e/support/lesson_fixtures';
import { browserPosition, seedMastered, startLessonRun } from '../e2e/support/lessons';
import { printFigure } from './figure';

const WORDS = 2000;
const OPENS = 7;
const SWIPES = 24;
const UNIT = { unit_id: 10105, name: 'Unit 5 大单元' };
const LESSON = { unitId: [UNIT.unit_id], bookId: 101, bookName: '三年级上册', unitName: UNIT.name, type: 1001 };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');

/** Opens the lesson and returns the time from the last load's answer to the end screen's frame painted. */
async function openEndScreen(page: Page): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate((args) => window.__nav.toNamed('/shorthandPage', args), LESSON);
  return page.evaluate(async () => {
    // The frame that first holds the end screen's rows, to the end of its rendering.
    const painted = await new Promise<number>((done) => {
      const check = () => {
        if (!document.querySelector('[data-testid="done-row"]')) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    });
    const loads = performance
      .getEntriesByType('resource')
      .filter((e) => /by_deck_ids|study\/record\/get/.test(e.name)) as PerformanceResourceTiming[];
    return painted - Math.max(...loads.map((e) => e.responseEnd));
  });
}

/** Taps the row of word `position` (scrolled to first) at a frame start; the time to the browser's page painted. */
async function openBrowser(page: Page, position: number): Promise<number> {
  const word = generatedWord(position);
  await page.getByTestId('done-list').evaluate(
    (el, fraction) => {
      el.scrollTop = el.scrollHeight * fraction;
    },
    (position - 1) / WORDS,
  );
  const row = page.getByTestId('done-row').getByText(word, { exact: true });
  await row.waitFor();
  await row.scrollIntoViewIfNeeded();
  return page.evaluate(
    async ({ word, label }) => {
      const target = [...document.querySelectorAll('[data-testid="done-row"] span')].find(
        (s) => s.textContent === word,
      ) as HTMLElement;
      return new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const t0 = performance.now();
          target.click();
          const check = () => {
            const shown = [...document.querySelectorAll('[data-testid="browse-position"]')].some(
              (e) => e.textContent === label,
            );
            if (!shown) return requestAnimationFrame(check);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - t0);
            channel.port2.postMessage(0);
          };
          check();
        }),
      );
    },
    { word, label: `${position} / ${WORDS}` },
  );
}

async function closeBrowser(page: Page): Promise<void> {
  await page.getByLabel('关闭').click();
  await page.getByTestId('word-browse').waitFor({ state: 'detached' });
}

async function swipe(page: Page, toRight: boolean): Promise<void> {
  const [from, to] = toRight ? [60, 360] : [360, 60];
  await page.mouse.move(from, 500);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from + ((to - from) * i) / 12, 500);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(400);
}

async function main(): Promise<void> {
  const fixtures = lessonFixtures({
    units: [{ ...UNIT, kind: 'word', items: Array.from({ length: WORDS }, (_, i) => generatedWord(i + 1)) }],
    words: WORDS,
  });
  const run = await startLessonRun({ fixtures: fixtures.dir });
  const { page } = run;
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  try {
    await seedMastered(run, UNIT.unit_id, WORDS, 1001);
    const endScreen: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      endScreen.push(await openEndScreen(page));
      if (i < OPENS - 1) {
        await page.evaluate(() => window.__nav.back());
        await page.waitForFunction(() => window.__nav.currentRoute !== '/shorthandPage');
      }
    }
    await page.getByTestId('lesson-done').waitFor();

    const opens: number[] = [];
    let elements = 0;
    for (let i = 0; i < OPENS; i++) {
      const position = 1 + Math.floor(((i + 0.5) / OPENS) * (WORDS - 1));
      opens.push(await openBrowser(page, position));
      await page.waitForTimeout(500);
      elements = Math.max(elements, await page.evaluate(() => document.getElementsByTagName('*').length));
      await closeBrowser(page);
    }

    await openBrowser(page, WORDS / 2);
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __paging: boolean };
      w.__frames = [];
      w.__paging = true;
      let last = performance.now();
      const tick = (now: number) => {
        w.__frames.push(now - last);
        last = now;
        if (w.__paging) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    for (let i = 0; i < SWIPES; i++) await swipe(page, i >= SWIPES / 2);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __paging: boolean };
      w.__paging = false;
      return w.__frames.slice(1);
    });
    const place = await browserPosition(page);

    console.log(`end screen of ${WORDS} rows, ${OPENS} opens: answers arrived -> painted`);
    console.log(`  ms: ${fmt(endScreen)}  median ${ms(median(endScreen))}`);
    console.log(`word browser, ${OPENS} opens from rows down the list: tap -> its page painted`);
    console.log(`  ms: ${fmt(opens)}  median ${ms(median(opens))}`);
    console.log(`  elements in the document while it is open: ${elements}`);
    console.log(`paging: ${SWIPES} drags, back at ${place}; ${frames.length} frames`);
    console.log(`  median ${ms(median(frames))}  worst ${ms(Math.max(...frames))}`);
    printFigure({ key: 'endscreen.open', value: median(endScreen), unit: 'ms' });
    printFigure({ key: 'browser.open', value: median(opens), unit: 'ms' });
    printFigure({ key: 'browser.elements', value: elements, unit: 'count' });
    printFigure({ key: 'browser.worstFrame', value: Math.max(...frames), unit: 'ms' });
    if (run.errors.length > 0) console.log(`page errors: ${run.errors.join('; ')}`);
  } finally {
    await run.close();
    fixtures.remove();
  }
}

await main();
