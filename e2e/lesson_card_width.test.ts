import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LessonRun, openFromShelf, screenshot, startLessonRun } from './support/lessons';

// Nothing inside the lesson card is wider than the card, so scrolling a note or its favourite into view
// scrolls the answer up and down only: the card's content never slides sideways.

let run: LessonRun;
let page: Page;

beforeAll(async () => {
  run = await startLessonRun({ shelf: [101] });
  page = run.page;
  await openFromShelf(run, '三年级上册', '英汉速记');
});
afterAll(() => run?.close());

/** How far the card's content sits from the card's left edge, and how much wider than the card it is. */
const cardLayout = () =>
  page.getByTestId('lesson-card').evaluate((card) => {
    const answer = card.querySelector('[data-testid="answer"]') as HTMLElement;
    return {
      inset: Math.round(answer.getBoundingClientRect().left - card.getBoundingClientRect().left),
      overflow: card.scrollWidth - card.clientWidth,
    };
  });

describe('the lesson card', () => {
  it.each([
    [360, 780],
    [414, 896],
  ])('at %i x %i stays put when a note and a favourite scroll into view', async (width, height) => {
    await page.setViewportSize({ width, height });
    await page.getByTestId('chapter-row').filter({ hasText: 'Unit 1 Hello!' }).click();
    await page.getByTestId('look-answer').click();
    await page.getByTestId('note').first().waitFor();
    const before = await cardLayout();
    const after = [];
    for (const testId of ['note', 'favorite']) {
      await page
        .getByTestId(testId)
        .last()
        .evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'center' }));
      after.push(await cardLayout());
    }
    await screenshot(run, `lesson_card_notes_${width}`);
    await page.evaluate(() => window.__nav.back());
    await page.getByTestId('chapter-list-page').waitFor();
    expect(before.overflow).toBe(0);
    expect(after).toEqual([before, before]);
  });
});
