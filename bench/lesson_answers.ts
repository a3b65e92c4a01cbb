// Lesson speed in Chromium at the phone's size, against the built app and the stand-in with a unit of
// 2,000 generated words: the time from the stand-in's last answer of the two loads to the first item drawn,
// and, answering 200 items in a row ("  查看答案  " then "   会   "), the time from the tap on "会" to the
// next item rendered and laid out (and the frame that shows it). Prints medians and 95th percentiles.   npm run bench:lesson [-- opens]
import { generatedWord, lessonFixtures } from '../e2e/support/lesson_fixtures';
import { startLessonRun } from '../e2e/support/lessons';
import { printFigure } from './figure';

const OPENS = Math.max(5, Number(process.argv[2]) || 7);
const ANSWERS = 200;
const UNIT = { unit_id: 10105, name: 'Unit 5 大单元' };
const LESSON = { unitId: [UNIT.unit_id], bookId: 101, bookName: '三年级上册', unitName: UNIT.name, type: 1001 };

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const fixtures = lessonFixtures({
    units: [{ ...UNIT, kind: 'word', items: Array.from({ length: 2000 }, (_, i) => generatedWord(i + 1)) }],
    words: 2000,
  });
  const run = await startLessonRun({ fixtures: fixtures.dir });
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
    const { times: taps, frames } = await page.evaluate(async (n) => {
      const next = () =>
        new Promise<void>((done) => {
          const ready = () => document.querySelector('[data-testid="look-answer"]');
          const o = new MutationObserver(() => {
            if (ready()) {
              o.disconnect();
              done();
            }
          });
          o.observe(document.body, { childList: true, subtree: true });
        });
      const shownAnswer = () =>
        new Promise<void>((done) => {
          const o = new MutationObserver(() => {
            if (document.querySelector('[data-testid="rating"]')) {
              o.disconnect();
              done();
            }
          });
          o.observe(document.body, { childList: true, subtree: true });
        });
      const times: number[] = [];
      const frames: number[] = [];
      for (let i = 0; i < n; i++) {
        const asked = shownAnswer();
        (document.querySelector('[data-testid="look-answer"]') as HTMLElement).click();
        await asked;
        const known = [...document.querySelectorAll('[data-testid="circle-button"]')].find(
          (b) => b.textContent === '   会   ',
        ) as HTMLElement;
        const drawn = next();
        // A tap reaches the page at the start of a frame.
        await new Promise((r) => requestAnimationFrame(r));
        const t0 = performance.now();
        known.click();
        await drawn;
        // Style and layout of the new item, as the frame that shows it needs them.
        document.querySelector('[data-testid="lesson-card"]')?.getBoundingClientRect();
        times.push(performance.now() - t0);
        await new Promise((r) => requestAnimationFrame(r));
        frames.push(performance.now() - t0);
      }
      return { times, frames };
    }, ANSWERS);
    const place = await page.getByTestId('lesson-position').innerText();

    console.log(`unit of 2000 words, ${OPENS} opens: answers arrived -> first item drawn`);
    console.log(`  p50 ${ms(quantile(firstItem, 0.5))}  p95 ${ms(quantile(firstItem, 0.95))}`);
    console.log(
      `${taps.length} answers ("会", each item retired), now at ${place}: tap -> next item rendered and laid out`,
    );
    console.log(`  p50 ${ms(quantile(taps, 0.5))}  p95 ${ms(quantile(taps, 0.95))}  max ${ms(Math.max(...taps))}`);
    console.log('  tap at a frame start -> the next animation frame (the frame that shows it)');
    console.log(`  p50 ${ms(quantile(frames, 0.5))}  p95 ${ms(quantile(frames, 0.95))}`);
    printFigure({ key: 'lesson.first', value: quantile(firstItem, 0.95), unit: 'ms' });
    printFigure({ key: 'lesson.next', value: quantile(taps, 0.95), unit: 'ms' });
    if (run.errors.length > 0) console.log(`page errors: ${run.errors.join('; ')}`);
  } finally {
    await run.close();
    fixtures.remove();
  }
}

await main();
