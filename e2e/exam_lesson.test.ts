import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answer, currentRoute, type LessonRun, openFromShelf, startLessonRun, tapText } from './support/lessons';
import { framesDrawn } from './support/waits';

// From a lesson's "开始测试" to the result and back to the unit list, which the test reloaded.
const PAPER = '/vemo/v1/exam/paper/get';
const UNITS = '/vemo/v1/book/decks';

interface PaperQuestion {
  question: { single_choice: { right_option: string; options: { option: string }[] } };
}

let run: LessonRun;
const page = () => run.page;

beforeAll(async () => {
  run = await startLessonRun({ shelf: [101] });
  await openFromShelf(run, '三年级上册', '英汉速记');
});
afterAll(() => run?.close());

const forms = () =>
  page()
    .getByTestId('chapter-row')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.form));

/** Studies `unit` to its end, takes its test with `right` questions answered rightly, and returns to the list. */
async function lessonThenTest(unit: string, right: number) {
  await page().getByTestId('chapter-row').filter({ hasText: unit }).click();
  await page().getByTestId('lesson-card').waitFor();
  for (let i = 0; i < 5; i++) await answer(page(), true);
  const paperAnswer = page().waitForResponse((r) => new URL(r.url()).pathname === PAPER);
  await tapText(page(), '开始测试');
  const questions = ((await (await paperAnswer).json()) as { data: { sections: { questions: PaperQuestion[] }[] } })
    .data.sections[0].questions;
  for (const [i, q] of questions.entries()) {
    await expect.poll(() => page().getByTestId('exam-progress').innerText(), { timeout: 3000 }).toBe(`${i + 1} / 5`);
    const choice = q.question.single_choice;
    const at = choice.options.findIndex((o) => (o.option === choice.right_option) === i < right);
    await page().getByTestId('exam-option').nth(at).click();
  }
  await page().getByTestId('exam-result-page').waitFor({ timeout: 5000 });
  const score = await page().getByTestId('result-score').innerText();
  await page().getByLabel('返回').last().click();
  await expect.poll(() => currentRoute(run)).toBe('/chapterListPage');
  return score;
}

describe('a lesson’s test', () => {
  it('passed with 80 or more: back on the unit list the next unit is open', async () => {
    // The unit list draws its rows once its load is in.
    await expect.poll(forms).toEqual(['current', 'locked', 'locked']);
    expect(await lessonThenTest('Unit 1 Hello!', 4)).toBe('80分');
    await expect.poll(forms).toEqual(['unlocked', 'current', 'locked']);
  });

  it('failed below 80: the unit after stays locked', async () => {
    // The hand-in reloads the list: its answer is in and drawn before the rows are read.
    const reload = page().waitForResponse((r) => new URL(r.url()).pathname === UNITS);
    expect(await lessonThenTest('Unit 2 Colours', 3)).toBe('60分');
    await (await reload).finished();
    await framesDrawn(page());
    expect(await forms()).toEqual(['unlocked', 'current', 'locked']);
  });
});
