/*
 * Takes a learner through English-to-Chinese lessons in one browser run: answering, the end
 * screen, the word browser, starting again, the hand-over to the test page, and loads that fail or
 * come back empty. The order of tests matters. In the first group each test carries on from the
 * screen the previous one left; the later ones open a unit from the chapter list and return to it.
 * Results are checked both on the page and in the calls the lesson posted, and since those pile up
 * over the run, later tests allow for the ones already there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lessonFixtures } from './support/lesson_fixtures';
import {
  answer,
  browserPosition,
  currentRoute,
  type LessonRun,
  lessonCalls,
  openFromShelf,
  position,
  screenshot,
  seed,
  startLessonRun,
  tapText,
  topArgs,
  waitForCalls,
} from './support/lessons';
import { framesDrawn, watchRequests } from './support/waits';

let run: LessonRun;
/**
 * Adds a unit with no items for the last test. `afterAll` removes the fixtures once the run that
 * uses their directory is closed.
 */
const fixtures = lessonFixtures({ units: [{ unit_id: 10104, name: 'Unit 4 空单元', kind: 'word', items: [] }] });
/**
 * Word ids in Unit 1 are the unit id followed by a two-digit position: `id(3)` is 1010103.
 */
const id = (position: number) => 10101 * 100 + position;

beforeAll(async () => {
  // The study states have to be in place before a unit is opened, since the first test expects the
  // lesson to skip the mastered item. Positions 1, 4 and 5 stay unseen, and Units 2 to 4 are
  // unlocked so that later tests can open them.
  run = await startLessonRun({ fixtures: fixtures.dir, shelf: [101] });
  // "name" mastered before, "goodbye" missed before.
  await seed(run, {
    states: [
      { unit_id: 10101, position: 2, learn_type: 1001, status: 2 },
      { unit_id: 10101, position: 3, learn_type: 1001, status: 1 },
    ],
    unlocked: [10102, 10103, 10104].map((unit_id) => ({ unit_id, learn_type: 1001 })),
  });
  await openFromShelf(run, '三年级上册', '英汉速记');
});

afterAll(async () => {
  await run?.close();
  fixtures.remove();
});

const page = () => run.page;
const word = () => page().getByTestId('prompt-en').locator('div').first().textContent();
/**
 * Must be called with the chapter list showing. It waits for the lesson page and not for a card,
 * because an empty unit or a failed load never shows one.
 */
const openUnit = async (name: string) => {
  await page().getByTestId('chapter-row').filter({ hasText: name }).click();
  await page().getByTestId('lesson-page').waitFor();
};
/**
 * Goes back one entry and expects the chapter list there, so it works only from a page lying
 * directly on that list. Leaving is also what makes an open lesson post its progress.
 */
const leave = async () => {
  await page().evaluate(() => window.__nav.back());
  await expect.poll(() => currentRoute(run)).toBe('/chapterListPage');
};

describe('English-to-Chinese lesson', () => {
  it('starts at the first item not mastered, its place counting the mastered one', async () => {
    await openUnit('Unit 1 Hello!');
    await page().getByTestId('lesson-card').waitFor();
    // One of the five items is already mastered, so the first one asked stands at place 2.
    expect(await position(page())).toBe('2/5');
    expect(await word()).toBe('hello');
    expect(await page().getByTestId('look-answer').textContent()).toBe(
      '大声读出英文与你心中翻译\n有助于记忆哦  查看答案  ',
    );
    await screenshot(run, 'lesson_question');
  });

  it('"  查看答案  " plays the word and shows its meaning, phrases and notes', async () => {
    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already gone out.
    const audio = page().waitForRequest((r) => r.url().endsWith('/files/english/word/audio/uk/1001.mp3'));
    // The empty area above the pill takes the tap too.
    await page().getByTestId('look-answer-space').click();
    await audio;
    await page().getByTestId('answer').waitFor();
    expect(await page().getByTestId('answer-mean').textContent()).toBe('int. 你好；喂');
    await page().getByText('例句:').waitFor();
    expect(await page().getByTestId('answer-phrase').allInnerTexts()).toEqual([
      expect.stringContaining('向某人问好'),
      expect.stringContaining('你好，我是萨拉。'),
      '',
    ]);
    await page().getByText('hello 和 hi 都是打招呼，hi 更随意一些。').waitFor();
    expect(await page().getByTestId('look-answer').count()).toBe(0);
    expect(await page().getByTestId('rating').textContent()).toBe('   会    不会 ');
    await screenshot(run, 'lesson_answer');
  });

  it('a favourite whose call fails flips back', async () => {
    const favorite = page().getByTestId('note').filter({ hasText: 'hello 和 hi 都是打招呼' }).getByTestId('favorite');
    expect(await favorite.getAttribute('data-marked')).toBe('false');
    expect(await favorite.textContent()).toBe('3');
    // The 300 ms delay holds the failure back long enough to read the raised count of 4, which is
    // checked once without polling, before it drops to 3 again.
    await run.app.switches.fault({ path: 'vemo/v1/content_note/favorite/add', k_error: 1003, delayMs: 300 });
    await favorite.click();
    expect(await favorite.textContent()).toBe('4');
    await expect.poll(() => favorite.textContent()).toBe('3');
    expect(await favorite.getAttribute('data-marked')).toBe('false');
    // The next test taps on this same page, so the notice is given time to go.
    await page().getByText('网络请求失败', { exact: false }).waitFor({ state: 'detached' });
  });

  it('runs the queue to the end screen, posting every status in answer order', async () => {
    await tapText(page(), '   会   '); // hello, first seen: mastered
    expect(await position(page())).toBe('3/5');
    expect(await word()).toBe('goodbye');
    // The queue is goodbye, ruler, pencil at this point. A missed item goes back in behind the
    // next one, which gives ruler, goodbye, pencil.
    await answer(page(), false); // goodbye missed: back after one other
    expect(await word()).toBe('ruler');
    await answer(page(), true); // ruler mastered
    expect(await word()).toBe('goodbye');
    await answer(page(), true); // goodbye at count 2: back after one other
    expect(await word()).toBe('pencil');
    await answer(page(), true); // pencil mastered
    // With ruler and pencil out, goodbye is alone in the queue, so each requeue brings it straight
    // back to the front.
    for (let i = 0; i < 4; i++) {
      expect(await word()).toBe('goodbye');
      await answer(page(), true); // counts 3 to 6 requeue it
    }
    await answer(page(), true); // count 7 retires it
    await page().getByTestId('lesson-done').waitFor();
    // Ten answers make only five posts. Goodbye takes seven of those answers but posts just twice,
    // status 1 when missed and status 2 when it retires; the right answers at counts 2 to 6 post
    // nothing.
    const statuses = await waitForCalls(run, 'status', 5);
    expect(statuses.map((c) => [c.body.word_id, c.body.status])).toEqual([
      [id(1), 2],
      [id(3), 1],
      [id(4), 2],
      [id(5), 2],
      [id(3), 2],
    ]);
    expect(statuses.every((c) => c.body.deck_id === 10101 && c.body.book_id === 101 && c.body.type === 1001)).toBe(
      true,
    );
    // The end screen lists the whole unit, the item mastered before included; the title is the unit name.
    expect(await page().getByTestId('done-row').count()).toBe(5);
    await page().getByTestId('app-bar').getByText('Unit 1 Hello!', { exact: true }).waitFor();
    expect(await page().getByText('直接测验').count()).toBe(0);
    await screenshot(run, 'lesson_done');
  });

  it('opens the word browser at a tapped row, swipes through it and closes back to the end screen', async () => {
    // `nth` counts from zero, so this is the fifth row and the browser should open at 5 / 5.
    await page().getByTestId('done-row').nth(4).getByText('pencil').click();
    await page().getByTestId('word-browse').waitFor();
    const shown = () => browserPosition(page());
    await expect.poll(shown).toBe('5 / 5');
    await screenshot(run, 'word_browser');
    // Swipe right: the page before.
    await page().mouse.move(80, 500);
    await page().mouse.down();
    // The drag is made of many small moves, 16 from x 80 to x 360, so the page sees a finger
    // travelling and not a single jump.
    await page().mouse.move(200, 500, { steps: 8 });
    await page().mouse.move(360, 500, { steps: 8 });
    await page().mouse.up();
    await expect.poll(shown).toBe('4 / 5');
    await page().getByLabel('关闭').click();
    await page().getByTestId('word-browse').waitFor({ state: 'detached' });
    await page().getByTestId('lesson-done').waitFor();
  });

  it('"重新学习" clears the records and asks every item again', async () => {
    await tapText(page(), '重新学习');
    await page().getByTestId('lesson-card').waitFor();
    // Place 1 shows that the item mastered before the run has been cleared as well; otherwise the
    // lesson would start at 2/5 again.
    expect(await position(page())).toBe('1/5');
    expect(await word()).toBe('hello');
    expect((await waitForCalls(run, 'clear', 1)).map((c) => c.body)).toEqual([
      { book_ids: null, deck_ids: [10101], word_ids: null, type: 1001 },
    ]);
  });

  it('leaving posts the share of the unit already out of the queue', async () => {
    await answer(page(), true); // hello mastered: 1 of 5 out
    await leave();
    // This is the first time the file leaves a lesson, so the post sits at index 0. Its share is a
    // whole percentage: 1 of 5 gives 20.
    const [progress] = await waitForCalls(run, 'progress', 1);
    expect(progress.body).toEqual({ book_id: 101, unit_id: 10101, learn_type: 1001, learn_process: 20 });
  });
});

describe('the hand-over to the test', () => {
  it.each([
    ['直接测验', false],
    ['开始测试', true],
  ])(
    '"%s" replaces the lesson with the test page and its arguments, and the lesson posts its progress',
    async (button, atEnd) => {
      // Earlier tests have posted progress too; the post of this case is the one at index
      // `before`.
      const before = (await lessonCalls(run, 'progress')).length;
      await openUnit('Unit 2 Colours');
      await page().getByTestId('lesson-card').waitFor();
      // Unit 2 is unseen, so one right answer retires each item and five reach the end screen. The
      // case that answers nothing has to run first, while the unit is still untouched.
      if (atEnd) for (let i = 0; i < 5; i++) await answer(page(), true);
      const paperRequest = page().waitForRequest((r) => new URL(r.url()).pathname === '/vemo/v1/exam/paper/get');
      await tapText(page(), button);
      await page().getByTestId('exam-page').waitFor();
      expect(await topArgs(run)).toEqual({
        title: '三年级上册--Unit 2 Colours',
        type: 1001,
        bookId: 101,
        deskIds: [10102],
        count: 5,
        paper_type: 8,
      });
      expect(JSON.parse((await paperRequest).postData() ?? '')).toMatchObject({
        deck_ids: '10102',
        range_name: '三年级上册--Unit 2 Colours',
        question_infos: [{ question_type: 1001, question_num: 5 }],
      });
      // The lesson was replaced, not covered: the unit list is right under the test.
      expect(await page().evaluate(() => window.__nav.stack.map((e) => e.name))).toEqual([
        '/',
        '/chapterListPage',
        '/examPage',
      ]);
      const progress = await waitForCalls(run, 'progress', before + 1);
      // Nothing answered posts 0, all five answered posts 100.
      expect(progress[before].body).toMatchObject({ unit_id: 10102, learn_process: atEnd ? 100 : 0 });
      await leave();
    },
  );
});

describe('failures', () => {
  it.each([
    ['an item load', 'vemo/v1/word/get/by_deck_ids'],
    ['a study-state load', 'vemo/v1/word/study/record/get'],
  ])('%s that fails leaves the lesson empty and posts nothing when it closes', async (_load, path) => {
    const before = (await lessonCalls(run, 'progress')).length;
    await run.app.switches.fault({ path, k_error: 1003 });
    // Both waits are set up before the unit opens, whichever load is the one made to fail, so
    // neither answer can slip by.
    const loads = ['vemo/v1/word/get/by_deck_ids', 'vemo/v1/word/study/record/get'].map((load) =>
      page().waitForResponse((r) => new URL(r.url()).pathname.endsWith(load)),
    );
    await openUnit('Unit 3 Look at me');
    // The notice is waited for but not required: if it is not seen, the checks below still decide
    // the test.
    await page()
      .getByText('stand-in fault 1003')
      .waitFor()
      .catch(() => {});
    // Both answers are in, and the lesson has done with them.
    for (const load of loads) await (await load).finished();
    // The counts that follow do not wait, and zero would also be true of a lesson that had not
    // drawn yet.
    await framesDrawn(page());
    expect(await page().getByTestId('lesson-card').count()).toBe(0);
    expect(await page().getByTestId('lesson-done').count()).toBe(0);
    expect(await position(page())).toBe('0/0');
    // "直接测验" waits for the items.
    await tapText(page(), '直接测验');
    expect(await currentRoute(run)).toBe('/shorthandPage');
    // A post that must not happen cannot be waited for directly, so requests are watched from
    // before leaving, and the calls are counted only after `answered()`.
    const progress = watchRequests(page(), 'unit/learn/process/set');
    await leave();
    await progress.answered();
    expect(await lessonCalls(run, 'progress')).toHaveLength(before);
  });

  it('a unit without items goes straight to an empty end screen whose test button does nothing', async () => {
    await openUnit('Unit 4 空单元');
    await page().getByTestId('lesson-done').waitFor();
    expect(await page().getByTestId('done-row').count()).toBe(0);
    await page().getByTestId('app-bar').getByText('Unit 4 空单元', { exact: true }).waitFor();
    await tapText(page(), '开始测试');
    await framesDrawn(page());
    expect(await currentRoute(run)).toBe('/shorthandPage');
    await leave();
    const progress = await waitForCalls(run, 'progress', 1);
    // A unit with nothing to learn counts as complete and posts 100. The last entry is read
    // because earlier units' posts are in the list as well.
    expect(progress.at(-1)?.body).toMatchObject({ unit_id: 10104, learn_process: 100 });
    expect(run.errors).toEqual([]);
  });
});
