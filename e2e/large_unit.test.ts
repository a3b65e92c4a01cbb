import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generatedWord, lessonFixtures } from './support/lesson_fixtures';
import { browserPosition, type LessonRun, seedMastered, startLessonRun } from './support/lessons';
import { settled } from './support/waits';

// A unit of 2,000 words, every one mastered before, so the lesson opens on its end screen.
const WORDS = 2000;
const UNIT = { unit_id: 10105, name: 'Unit 5 大单元' };
const LESSON = { unitId: [UNIT.unit_id], bookId: 101, bookName: '三年级上册', unitName: UNIT.name, type: 1001 };
const fixtures = lessonFixtures({
  units: [{ ...UNIT, kind: 'word', items: Array.from({ length: WORDS }, (_, i) => generatedWord(i + 1)) }],
  words: WORDS,
});

let run: LessonRun;
/** The word ids of the unit, in its order. */
let ids: number[] = [];
/** The notes asked for, by content id, in order. */
const noteCalls: string[] = [];
const onRequest = (r: Request) => {
  if (new URL(r.url()).pathname.endsWith('/content_note/get'))
    noteCalls.push(JSON.parse(r.postData() ?? '{}').content_id);
};

beforeAll(async () => {
  run = await startLessonRun({ fixtures: fixtures.dir });
  await seedMastered(run, UNIT.unit_id, WORDS, 1001);
  const items = run.page.waitForResponse((r) => r.url().includes('/word/get/by_deck_ids'));
  await run.page.evaluate((args) => window.__nav.toNamed('/shorthandPage', args), LESSON);
  const body = (await (await items).json()) as { data: { list: { word_id: number }[] } };
  ids = body.data.list.map((w) => w.word_id);
  await run.page.getByTestId('lesson-done').waitFor();
  run.page.on('request', onRequest);
});

afterAll(async () => {
  await run?.close();
  fixtures.remove();
});

const page = () => run.page;
const row = (position: number) =>
  page()
    .getByTestId('done-row')
    .filter({ has: page().getByText(generatedWord(position), { exact: true }) });

const shown = () => browserPosition(page());

const swipe = async (toRight: boolean) => {
  const [from, to] = toRight ? [80, 360] : [360, 80];
  await page().mouse.move(from, 500);
  await page().mouse.down();
  await page().mouse.move((from + to) / 2, 500, { steps: 8 });
  await page().mouse.move(to, 500, { steps: 8 });
  await page().mouse.up();
};

const closeBrowser = async () => {
  await page().getByLabel('关闭').click();
  await page().getByTestId('word-browse').waitFor({ state: 'detached' });
};

describe('a unit of 2,000 words', () => {
  it('lists every word on the end screen, drawing only the rows near the screen', async () => {
    await row(1).waitFor();
    const drawn = await page().getByTestId('done-row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(200);
    // The list scrolls as long as the whole unit: its far end is reached and drawn.
    await page()
      .getByTestId('done-list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await row(WORDS).waitFor();
    expect(await row(1).count()).toBe(0);
    expect(await page().getByTestId('done-row').count()).toBeLessThan(200);
  });

  it('opens the browser at a row tapped far down the list, with the notes of that page only', async () => {
    await page()
      .getByTestId('done-list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight * 0.75;
      });
    // The row in the middle of the screen, once the rows there are drawn.
    const target = await page()
      .waitForFunction(() => {
        const rows = [...document.querySelectorAll('[data-testid="done-row"]')];
        const middle = rows.find((r) => {
          const top = r.getBoundingClientRect().top;
          return top > 300 && top < 600;
        });
        return middle?.querySelector('span')?.textContent;
      })
      .then((h) => h.jsonValue() as Promise<string>);
    const position = Array.from({ length: WORDS }, (_, i) => generatedWord(i + 1)).indexOf(target) + 1;
    expect(position).toBeGreaterThan(1000);
    noteCalls.length = 0;
    await row(position).getByText(target, { exact: true }).click();
    await page().getByTestId('word-browse').waitFor();
    await expect.poll(shown).toBe(`${position} / ${WORDS}`);
    expect(await page().getByTestId('browse-page').count()).toBe(3);
    await expect.poll(() => noteCalls).toEqual([String(ids[position - 1])]);

    await swipe(false);
    await expect.poll(shown).toBe(`${position + 1} / ${WORDS}`);
    await expect.poll(() => noteCalls).toEqual([String(ids[position - 1]), String(ids[position])]);
    await swipe(true);
    await swipe(true);
    await expect.poll(shown).toBe(`${position - 1} / ${WORDS}`);
    // Once settled, the page shown and its two neighbours again.
    await expect.poll(() => page().getByTestId('browse-page').count()).toBe(3);
    // Coming back to a page whose notes are in keeps them; the page before asks for its own.
    await expect.poll(() => noteCalls).toEqual([ids[position - 1], ids[position], ids[position - 2]].map(String));
    await closeBrowser();
    // The end screen is as it was left.
    await row(position).getByText(target, { exact: true }).waitFor();
  });

  it.each([
    ['first', 1, true],
    ['last', WORDS, false],
  ])('does not page past the %s word', async (_which, position, toRight) => {
    await page()
      .getByTestId('done-list')
      .evaluate((el, top) => {
        el.scrollTop = top ? 0 : el.scrollHeight;
      }, position === 1);
    await row(position).getByText(generatedWord(position), { exact: true }).click();
    await page().getByTestId('word-browse').waitFor();
    await expect.poll(shown).toBe(`${position} / ${WORDS}`);
    expect(await page().getByTestId('browse-page').count()).toBe(2);
    await swipe(toRight);
    // The page has sprung back from the edge.
    await settled(page());
    expect(await shown()).toBe(`${position} / ${WORDS}`);
    await closeBrowser();
    expect(run.errors).toEqual([]);
  });
});
