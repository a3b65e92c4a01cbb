/*
 * Checks how views lay out a word's meaning that has two lines: with the break kept, or as one
 * line with a separator. Each screen size builds a unit from `WORDS` and starts its own lesson
 * run, whose page is shared by the tests of that size and brought back to the home page after each
 * one. The first group of tests opens a lesson, reaches one view and compares its drawn lines with
 * the expected shape. The last test takes a whole mixed paper and follows the same words into the
 * paper view and the review.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answer, backToHome, type LessonRun, screenshot, startLessonRun } from './support/lessons';
import { lineTexts } from './support/lines';
import { unitOfWords } from './support/spell_speak_fixtures';

// Meanings of two lines: some views keep the break, others join the lines with their own separator.
const WORDS = [
  { symbol: 'window', phonogram_uk: '/ˈwɪndəʊ/', mean: 'n. 窗户\nn. 视窗' },
  { symbol: 'table', phonogram_uk: '/ˈteɪbl/', mean: 'n. 桌子\nn. 表格' },
  { symbol: 'light', phonogram_uk: '/laɪt/', mean: 'n. 光\nadj. 轻的' },
  { symbol: 'watch', phonogram_uk: '/wɒtʃ/', mean: 'v. 观看\nn. 手表' },
];
const PAPER = '/vemo/v1/exam/paper/get';

/**
 * The text of a view with one entry for each line on the screen. For `window`, `kept` gives two
 * entries, "n. 窗户" and "n. 视窗", while `joined('; ')` gives the single entry "n. 窗户; n. 视窗".
 */
type Shown = string[];
const kept = (mean: string): Shown => mean.split('\n');
/**
 * Takes the separator first and returns a function of the same form as `kept`, so either can stand
 * in the tables below.
 */
const joined =
  (by: string) =>
  (mean: string): Shown => [mean.replaceAll('\n', by)];

/**
 * The part of the paper answer that the test reads. `single_choice` may be null, which is why
 * `rightAt` needs a fallback.
 */
interface PaperQuestion {
  question: { question: string; source_type: number; single_choice: { right_option: string; options: Opt[] } | null };
}
interface Opt {
  option: string;
  answer: string;
}

const SIZES = [
  { width: 414, height: 896 },
  { width: 360, height: 780 },
];

describe.each(SIZES)('two-line meanings at $width x $height', (size) => {
  let fixtures: ReturnType<typeof unitOfWords>;
  let run: LessonRun;
  let page: Page;
  const tag = `${size.width}x${size.height}`;
  // A function, because `fixtures` is set in `beforeAll` while the body of `describe` runs
  // earlier, when the tests are collected.
  const lesson = (type: number) => ({
    unitId: [fixtures.unitId],
    bookName: '三年级上册',
    unitName: 'Unit 4 Extra',
    bookId: 101,
    type,
  });
  // Goes through the app's own navigator inside the page and waits for the route's element. The
  // casts only satisfy the type checker; the route passed in is the one opened.
  const open = async (route: '/shorthandPage' | '/spellPage', type: number) => {
    await page.evaluate(([r, a]) => window.__nav.toNamed(r as '/shorthandPage', a as never), [route, lesson(type)]);
    await page.locator(`[data-route="${route}"]`).waitFor();
  };
  /** The lines of `view`, which shows one of the words' meanings as `shape` lays it out. */
  async function expectLines(view: Locator, shape: (mean: string) => Shown, name: string) {
    const shown = await lineTexts(view);
    // The tests do not fix which word a view shows, so any of the four meanings may match. The
    // lines, their order and the separator must still be exact, and the message prints what was
    // drawn.
    expect(
      WORDS.map((w) => shape(w.mean)),
      `${name}: ${JSON.stringify(shown)}`,
    ).toContainEqual(shown);
  }
  // A second tap within this long of a move to the next item is taken for a double tap.
  const settle = () => page.waitForTimeout(350);

  beforeAll(async () => {
    fixtures = unitOfWords(WORDS);
    run = await startLessonRun({ fixtures: fixtures.dir, viewport: size });
    page = run.page;
  });

  // Each view is reached from the home page, whatever the one before left open.
  afterEach(() => backToHome(page));

  // The optional calls let the clean-up run when the set-up failed half-way, without a second
  // error for a run or fixtures that never came to be.
  afterAll(async () => {
    await run?.close();
    fixtures?.remove();
  });

  /** Runs the English-to-Chinese lesson to its end screen, every word known. */
  async function finishLesson() {
    await open('/shorthandPage', 1001);
    const done = page.getByTestId('lesson-done');
    const next = page.locator('[data-testid="look-answer"], [data-testid="lesson-done"]').first();
    // `isVisible` answers at once, so each check has to follow a wait for either the next question
    // or the end screen. Checked between two items without it, the loop could take the lesson for
    // unfinished and try to answer a question that is not coming.
    for (await next.waitFor(); !(await done.isVisible()); await next.waitFor()) {
      await answer(page, true);
      await settle();
    }
  }
  // The second span of a row holds the meaning; the first is the one tapped to open the word
  // browser.
  const doneRow = (i: number) => page.getByTestId('done-row').nth(i).locator('span').nth(1);

  // Each row gives a name, a way to reach the view and the expected shape. The functions are
  // called inside the test, so they find `page` set although the table is built before `beforeAll`
  // runs.
  it.each<[string, () => Promise<Locator>, (mean: string) => Shown]>([
    [
      'Chinese-to-English prompt',
      async () => {
        await open('/shorthandPage', 1002);
        return page.getByTestId('prompt-mean');
      },
      kept,
    ],
    [
      'English-to-Chinese answer heading',
      async () => {
        await open('/shorthandPage', 1001);
        await page.getByTestId('look-answer').click();
        return page.getByTestId('answer-mean');
      },
      kept,
    ],
    [
      'spelling lesson meaning',
      async () => {
        await open('/spellPage', 1004);
        return page.getByTestId('spell-meaning');
      },
      kept,
    ],
    [
      'end list row',
      async () => {
        await finishLesson();
        return doneRow(0);
      },
      joined(';'),
    ],
    [
      'word browser heading',
      async () => {
        await finishLesson();
        await page.getByTestId('done-row').first().locator('span').first().click();
        const browser = page.getByTestId('word-browse');
        await browser.waitFor();
        return browser.getByTestId('answer-mean').first();
      },
      kept,
    ],
  ])('the %s shows the meaning as its view lays it out', async (name, reach, shape) => {
    const view = await reach();
    // The size tag keeps the pictures of the two runs apart, as in `meaning_end_list_row_360x780`.
    await screenshot(run, `meaning_${name.replaceAll(' ', '_')}_${tag}`);
    await expectLines(view, shape, name);
  });

  it('keeps or joins it in the test, its paper view and its review as each question kind lays it out', async () => {
    // Switched on before the exam page opens, as the steps below need one question of each kind.
    await run.app.switches.mixedPapers(true);
    // The wait starts before the navigation that causes the request. The answer is needed to learn
    // which options are right and how the last word is spelled.
    const response = page.waitForResponse((r) => new URL(r.url()).pathname === PAPER);
    const args = { title: '三年级上册--Unit 4 Extra', type: 1001, bookId: 101, deskIds: [fixtures.unitId], count: 4 };
    await page.evaluate((a) => window.__nav.toNamed('/examPage', { ...a, paper_type: 8 }), args);
    const answered = (await (await response).json()) as {
      data: { exam_id: string; sections: { questions: PaperQuestion[] }[] };
    };
    const paper = answered.data.sections[0].questions;
    // Everything after this picks questions by position, so the order is settled first: English
    // choice, Chinese choice, speaking, spelling.
    expect(paper.map((q) => q.question.source_type)).toEqual([1001, 1002, 1003, 1004]);
    // Doubles as the wait for the next question, since the counter is polled until it moves.
    const progress = (n: number) =>
      expect.poll(() => page.getByTestId('exam-progress').innerText(), { timeout: 3000 }).toBe(`${n} / 4`);
    // Gives -1 where there are no options or none matches, and `nth(-1)` means the last element to
    // Playwright. Use it for choice questions only.
    const rightAt = (q: PaperQuestion) => {
      const choice = q.question.single_choice;
      return choice?.options.findIndex((o) => o.option === choice.right_option) ?? -1;
    };
    const chooseRight = (q: PaperQuestion) => page.getByTestId('exam-option').nth(rightAt(q)).click();

    await progress(1);
    // The other options are meanings of the book's other words.
    await expectLines(page.getByTestId('exam-option').nth(rightAt(paper[0])), joined('; '), 'English choice option');
    await chooseRight(paper[0]);
    await progress(2);
    await settle();
    await screenshot(run, `meaning_exam_zh_choice_${tag}`);
    await expectLines(page.getByTestId('exam-prompt'), kept, 'Chinese choice prompt');
    await chooseRight(paper[1]);
    await progress(3);
    await settle();
    // The speaking question is passed with 下一题 and no take is recorded; its meaning is checked
    // later in the paper view.
    await page.getByTestId('exam-next').getByText('下一题').click();
    await progress(4);
    await settle();
    await screenshot(run, `meaning_exam_spell_${tag}`);
    await expectLines(page.getByTestId('exam-prompt'), kept, 'spelling question prompt');
    // Spells the word key by key. `first` is needed where several keys carry the same letter, as
    // Playwright refuses to click a locator that matches more than one element.
    for (const c of paper[3].question.question) {
      await page.locator(`[data-testid="spell-key"][data-key="${c}"]`).first().click();
    }
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('下一个', { exact: true }).click();

    await page.getByTestId('exam-result-page').waitFor({ timeout: 5000 });
    await page.getByText('查看试卷').click();
    const items = page.getByTestId('paper-item');
    await items.first().waitFor();
    // The place of the space matters: `light` is expected as "n. 光; adj. 轻的" in the first row but
    // as "n. 光 ;adj. 轻的" in the last two shapes.
    const table: [string, Locator, (mean: string) => Shown][] = [
      ['English choice, right answer', items.nth(0).getByTestId('item-right'), joined('; ')],
      ['Chinese choice, prompt', items.nth(1).getByTestId('item-prompt'), kept],
      ['speaking, meaning', items.nth(2).getByTestId('item-meaning'), joined(' ;')],
      ['spelling, prompt', items.nth(3).getByTestId('item-prompt'), joined(' ;')],
    ];
    await screenshot(run, `meaning_paper_view_${tag}`);
    for (const [name, view, shape] of table) await expectLines(view, shape, `paper view, ${name}`);

    // The review shows a choice's right option as it stands.
    await page.evaluate((examId) => window.__nav.toNamed('/examDetailPage', { examId }), answered.data.exam_id);
    // Looked up inside the review's own route, so that items with the same test id on a page
    // beneath it cannot match.
    const reviewed = page.locator('[data-route="/examDetailPage"]').getByTestId('paper-item');
    await reviewed.first().waitFor();
    await screenshot(run, `meaning_review_${tag}`);
    // Just the first row differs from the paper view: the right answer was joined there and keeps
    // its break here.
    const review: [string, Locator, (mean: string) => Shown][] = [
      ['English choice, right answer', reviewed.nth(0).getByTestId('item-right'), kept],
      ['Chinese choice, prompt', reviewed.nth(1).getByTestId('item-prompt'), kept],
      ['speaking, meaning', reviewed.nth(2).getByTestId('item-meaning'), joined(' ;')],
      ['spelling, prompt', reviewed.nth(3).getByTestId('item-prompt'), joined(' ;')],
    ];
    for (const [name, view, shape] of review) await expectLines(view, shape, `review, ${name}`);
  });
});
