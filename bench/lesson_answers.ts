// Lesson speed in Chromium at the phone's size, against the built app and the stand-in with a unit of
// 2,000 generated words: the time from the stand-in's last answer of the two loads to the first item drawn,
// and, answering items in a row ("  查看答案  " then "   会   "), the time from a tap on "会" at the start of a
// frame to the end of the frame that paints the next item, at 1x and at the phone's 4x CPU slow-down. A bare
// React page drawing a comparable card (bench/next_item_bare) is measured the same way in the same run, in
// alternating rounds. Prints medians and 95th percentiles.   npm run bench:lesson [-- opens]
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { newPhonePage } from '../e2e/support/browser';
import { generatedWord, lessonFixtures } from '../e2e/support/lesson_fixtures';
import { startLessonRun } from '../e2e/support/lessons';
import { serveStatic } from '../e2e/support/serve';
import { printFigure } from './figure';
import { PHONE_PROFILE } from './phone_profile';

const OPENS = Math.max(5, Number(process.argv[2]) || 7);
const ROUNDS = 16;
const ANSWERS_PER_ROUND = 10;
const UNIT = { unit_id: 10105, name: 'Unit 5 大单元' };
const LESSON = { unitId: [UNIT.unit_id], bookId: 101, bookName: '三年级上册', unitName: UNIT.name, type: 1001 };
const BARE_OUT = resolve('node_modules/.bench/next_item_bare');

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Answers `n` items on the page ("查看答案", then "会"): each "会" is tapped at the start of a frame, and the
 * time runs to the end of that frame's rendering, which paints the next item. The same on both pages.
 */
function answerRound(page: Page, n: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const until = async (selector: string) => {
      while (!document.querySelector(selector)) await frame();
    };
    // As a learner reading the item would, wait out the moment after a move in which its buttons take no tap.
    const free = async () => {
      while (document.querySelector('[aria-disabled="true"]')) await frame();
    };
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      await until('[data-testid="look-answer"]');
      await free();
      (document.querySelector('[data-testid="look-answer"]') as HTMLElement).click();
      await until('[data-testid="rating"]');
      await free();
      // Let the answer settle (its notes, its sound) as a learner reading it would.
      for (let f = 0; f < 3; f++) await frame();
      const known = [...document.querySelectorAll('[data-testid="circle-button"]')].find(
        (b) => b.textContent === '   会   ',
      ) as HTMLElement;
      const time = await new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const t0 = performance.now();
          known.click();
          // A message posted now runs once this frame's style, layout and paint are done.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - t0);
          channel.port2.postMessage(0);
        }),
      );
      if (!document.querySelector('[data-testid="look-answer"]')) throw new Error('the next item was not drawn');
      times.push(time);
    }
    return times;
  }, n);
}

// The slow-down holds only while its session stays attached.
const sessions = new Map<Page, CDPSession>();
async function setCpu(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function main(): Promise<void> {
  await build({
    logLevel: 'error',
    configFile: false,
    root: resolve(import.meta.dirname, 'next_item_bare'),
    base: './',
    plugins: [react()],
    build: { outDir: BARE_OUT, emptyOutDir: true },
  });
  const fixtures = lessonFixtures({
    units: [{ ...UNIT, kind: 'word', items: Array.from({ length: 2000 }, (_, i) => generatedWord(i + 1)) }],
    words: 2000,
  });
  const run = await startLessonRun({ fixtures: fixtures.dir });
  const bare = await serveStatic(BARE_OUT);
  const { page } = run;
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  try {
    const firstItem: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      await page.evaluate(() => performance.clearResourceTimings());
      await page.evaluate((args) => window.__nav.toNamed('/shorthandPage', args), LESSON);
      const t = await page.evaluate(async () => {
        // The first frame after the first item is in the document.
        await new Promise<void>((done) => {
          const drawn = () => document.querySelector('[data-testid="prompt-en"]');
          if (drawn()) return done();
          const o = new MutationObserver(() => {
            if (drawn()) {
              o.disconnect();
              done();
            }
          });
          o.observe(document.body, { childList: true, subtree: true });
        });
        await new Promise((r) => requestAnimationFrame(r));
        const shown = performance.now();
        const loads = performance
          .getEntriesByType('resource')
          .filter((e) => /by_deck_ids|study\/record\/get/.test(e.name)) as PerformanceResourceTiming[];
        return shown - Math.max(...loads.map((e) => e.responseEnd));
      });
      firstItem.push(t);
      await page.evaluate(() => window.__nav.back());
      await page.waitForFunction(() => window.__nav.currentRoute !== '/shorthandPage');
    }

    await page.evaluate((args) => window.__nav.toNamed('/shorthandPage', args), LESSON);
    await page.getByTestId('look-answer').waitFor();
    const barePage = await newPhonePage(run.browser);
    await barePage.addInitScript('window.__name = (f) => f');
    await barePage.goto(bare.url);
    await barePage.getByTestId('look-answer').waitFor();

    const results: Record<string, { app: number[]; bare: number[] }> = {};
    for (const rate of [1, PHONE_PROFILE.cpuThrottlingRate]) {
      const r = { app: [] as number[], bare: [] as number[] };
      results[rate] = r;
      await setCpu(page, rate);
      await setCpu(barePage, rate);
      // One warm-up round each, then alternating rounds so that drift of the machine hits both alike.
      await answerRound(page, 10);
      await answerRound(barePage, 10);
      for (let i = 0; i < ROUNDS; i++) {
        const order = i % 2 === 0 ? ([page, barePage] as const) : ([barePage, page] as const);
        for (const p of order) (p === page ? r.app : r.bare).push(...(await answerRound(p, ANSWERS_PER_ROUND)));
      }
      await setCpu(page, 1);
      await setCpu(barePage, 1);
    }
    const place = await page.getByTestId('lesson-position').innerText();

    console.log(`unit of 2000 words, ${OPENS} opens: answers arrived -> first item drawn`);
    console.log(`  p50 ${ms(quantile(firstItem, 0.5))}  p95 ${ms(quantile(firstItem, 0.95))}`);
    console.log(`tap on "会" at a frame start -> the frame with the next item painted (now at ${place})`);
    for (const [rate, r] of Object.entries(results)) {
      for (const [name, xs] of [
        ['app ', r.app],
        ['bare', r.bare],
      ] as const) {
        console.log(
          `  ${rate}x CPU ${name} (${xs.length}): p50 ${ms(quantile(xs, 0.5))}  p95 ${ms(quantile(xs, 0.95))}  max ${ms(Math.max(...xs))}`,
        );
      }
      console.log(
        `  ${rate}x CPU ratio of p95s app / bare: ${(quantile(r.app, 0.95) / quantile(r.bare, 0.95)).toFixed(2)}`,
      );
    }
    printFigure({ key: 'lesson.first', value: quantile(firstItem, 0.95), unit: 'ms' });
    const one = results[1];
    const four = results[PHONE_PROFILE.cpuThrottlingRate];
    printFigure({ key: 'lesson.next', value: quantile(one.app, 0.95), peer: quantile(one.bare, 0.95), unit: 'ms' });
    printFigure({
      key: 'lesson.next.cpu4',
      value: quantile(four.app, 0.95),
      peer: quantile(four.bare, 0.95),
      unit: 'ms',
    });
    if (run.errors.length > 0) console.log(`page errors: ${run.errors.join('; ')}`);
  } finally {
    await bare.close();
    await run.close();
    fixtures.remove();
  }
}

await main();
