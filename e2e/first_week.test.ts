/*
 * Drives one signed-up learner through a single long test on one page, step by step, against a
 * server whose state lasts for the whole run. The steps form a chain: each begins on the page
 * where the previous one stopped, and the shelf, unit progress, test records, film score, nickname
 * and picture made early are checked again after signing out and back in. So a step can't be
 * moved, dropped or run alone without changing those after it. The helpers start listening for a
 * server reply before the tap that causes it, then compare what the page shows with what the
 * server sent.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAX_VOICE_MS } from '../src/page/learn/release_note/release_note_state';
import type { RunningApp } from './support/app';
import { answer, position, tapText } from './support/lessons';
import { loadedPicture, route, selectTab, toast } from './support/profile_driver';
import { type PhoneRun, startRun } from './support/run';
import { SignInDriver } from './support/sign_in_driver';
import { stepsOf } from './support/steps';
import { framesDrawn } from './support/waits';

// A learner's first week in one browser session against one fresh stand-in, signed in through the pages.
const PHONE = '13800138066';
/**
 * NICK and MY_NOTE are typed into the app and later read back, so what is checked is the learner's
 * own text and not a default.
 */
const NICK = '小明同学';
const MY_NOTE = 'hello 用来打招呼';
/**
 * These paths are compared with the pathname of a reply's URL, so query parameters don't affect
 * the match.
 */
const PAPER = '/vemo/v1/exam/paper/get';
const MOVIE = '/vemo/v1/study/movie/get';
const RECORD = '/vemo/v1/movie/study/record/set';
const UNITS = '/vemo/v1/book/decks';
const BOOK = '三年级上册';
const OTHER_BOOK = '三年级下册';

/**
 * Just the part of a paper reply that unitTest reads. The right answer is given as an option's
 * text, not its index, so it has to be looked up among the options.
 */
interface PaperQuestion {
  question: { single_choice: { right_option: string; options: { option: string }[] } };
}
/**
 * The fields of a film reply that the test needs: the id tells two films apart, and the answer
 * picks the option to tap.
 */
interface Clip {
  id: number;
  choices_en: { answer: string };
}

/**
 * Assigned in beforeAll and shared by the helpers below, which therefore work only from inside the
 * test.
 */
let run: PhoneRun;
let app: RunningApp;
let page: Page;
/**
 * Gathers uncaught page errors over the whole run; the last line of the test expects none.
 */
const pageErrors: string[] = [];
/**
 * Takes a function rather than the page itself, because page is still unassigned when this line
 * runs.
 */
const step = stepsOf(() => page, 'first_week');

beforeAll(async () => {
  run = await startRun({ microphone: true });
  ({ app, page } = run);
  // Attached before the first step opens the app, so errors thrown while it loads count too.
  page.on('pageerror', (e) => pageErrors.push(e.message));
});

// The optional call keeps a failed startRun from being followed by a second error here.
afterAll(() => run?.close());

const top = (name: string) => route(page, name);
/**
 * Matches by contained text. That is enough to tell the two books apart, since neither name
 * contains the other.
 */
const shelfBook = (name: string) => page.getByTestId('shelf-book').filter({ hasText: name });
/** The shelf's books by name, as their ribbons read, top first. */
const shelfNames = async () =>
  (await page.getByTestId('shelf-book').allInnerTexts()).map((text) => text.split('\n')[0]);
/**
 * Reads the rows as they stand, top first, without waiting; callers poll it when a change is still
 * on its way.
 */
const rowForms = () =>
  page.getByTestId('chapter-row').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.form));
const homeAvatar = () => page.getByTestId('home-body').locator('[data-testid="avatar"] img').first();

/**
 * Leaves the route named by `from`, which must be the one on top. Waiting until it is gone from
 * the document keeps the next lookup from finding elements of the page that is sliding away.
 */
async function back(from: string): Promise<void> {
  await top(from).getByLabel('返回').first().click();
  await top(from).waitFor({ state: 'detached' });
}

/**
 * Expects the sign-in page to be open already, so it serves both the first sign-in and the one
 * after signing out. The code typed is the one the server holds.
 */
async function signIn(signIn: SignInDriver): Promise<void> {
  await signIn.signInAs(PHONE);
  await signIn.enterCode(app.standIn.code);
  await signIn.homePage.waitFor();
}

/** Taps "下一个" and waits for a word other than `shown` under `testId`, or the lesson's end. */
async function nextItem(testId: string, shown: string): Promise<void> {
  await page.getByText('下一个', { exact: true }).click();
  // The poll gives 'done' at the lesson's end, true once the word has changed and false while it
  // is the same, so anything but false ends the wait. The end is looked for first, because reading
  // the text of a word that is gone would block. Two equal words in a row would time out.
  await expect
    .poll(async () =>
      (await page.getByTestId('lesson-done').count()) > 0
        ? 'done'
        : (await page.getByTestId(testId).textContent())?.trim() !== shown,
    )
    .not.toBe(false);
}

/** Opens the unit list of the first book in `mode`, then `unit`'s lesson. */
async function openLesson(mode: string, unit: string): Promise<void> {
  // Needs the shelf in view. It leaves the unit list open under the lesson, which is why later
  // steps go back twice to reach the shelf.
  await shelfBook(BOOK).getByTestId('mode-card').filter({ hasText: mode }).click();
  await page.getByTestId('chapter-list-page').waitFor();
  await page.getByTestId('chapter-row').filter({ hasText: unit }).click();
  await page.getByTestId('lesson-page').waitFor();
}

/** From a lesson's end, the unit test with `right` of its five questions answered rightly; back on the list. */
async function unitTest(right: number): Promise<string> {
  // Listening starts before the tap, so a quick reply can't slip past.
  const paper = page.waitForResponse((r) => new URL(r.url()).pathname === PAPER);
  await tapText(page, '开始测试');
  const questions = ((await (await paper).json()) as { data: { sections: { questions: PaperQuestion[] }[] } }).data
    .sections[0].questions;
  for (const [i, q] of questions.entries()) {
    // Waits for the counter to reach this question before tapping; otherwise a tap could land on
    // the options of the one before.
    await expect.poll(() => page.getByTestId('exam-progress').innerText(), { timeout: 3000 }).toBe(`${i + 1} / 5`);
    const choice = q.question.single_choice;
    // The comparison i < right is worked out first, then matched with whether the option is the
    // right one. With right = 4, questions 0 to 3 look for the right option, and question 4 takes
    // the first wrong one.
    const at = choice.options.findIndex((o) => (o.option === choice.right_option) === i < right);
    await page.getByTestId('exam-option').nth(at).click();
  }
  await page.getByTestId('exam-result-page').waitFor({ timeout: 5000 });
  const score = await page.getByTestId('result-score').innerText();
  await back('/examResultPage');
  await page.getByTestId('chapter-list-page').waitFor();
  return score;
}

/** Answers the film on show rightly once it has played; yields the score the stand-in gave. */
async function answerFilm(clip: Clip): Promise<number> {
  // The middle button is labelled 重播 once the clip has ended, which is the sign that it has played
  // through.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="center-play-button"]') as HTMLElement | null)?.ariaLabel === '重播',
    null,
    { timeout: 15_000 },
  );
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === RECORD);
  // Whitespace is taken out of the answer before the match, so "ice cream" would be looked for as
  // "icecream". Just one option may match, as a click on several elements fails.
  await page
    .getByTestId('movie-option')
    .filter({ hasText: clip.choices_en.answer.replace(/\s+/g, '') })
    .click();
  const score = ((await (await reply).json()) as { data: { score: number } }).data.score;
  // The page's score is held against the number in the server's reply, not against one worked out
  // here.
  await expect.poll(() => page.getByTestId('movie-score').textContent()).toBe(String(score));
  return score;
}

/**
 * The wait begins when this is called, not when its result is awaited. Call it before the action
 * that fetches a film, keep the promise, and await it afterwards.
 */
const nextClip = async () =>
  ((await (await page.waitForResponse((r) => new URL(r.url()).pathname === MOVIE)).json()) as { data: { list: Clip } })
    .data.list;

it('a first week: sign-in, books, lessons, tests, records, films, profile, and all of it back after signing in again', async () => {
  const signInDriver = new SignInDriver(page);
  // These two outlive their steps: they are filled in along the way and compared again after the
  // second sign-in.
  let avatar = '';
  let filmScore = 0;

  await step('sign_in', async () => {
    await signInDriver.open(app.url);
    await signIn(signInDriver);
    expect(await page.getByTestId('shelf-book').count()).toBe(0);
  });

  await step('two_books_from_the_library', async () => {
    await page.getByText('书库', { exact: true }).click();
    for (const name of [BOOK, OTHER_BOOK]) {
      // Only the library page in view is searched, so a cell on a hidden page can't be picked.
      const cell = page.locator('[data-page][aria-hidden="false"]').getByTestId('book-cell').filter({ hasText: name });
      await cell.first().click();
      const sheet = page.getByTestId('book-sheet');
      await sheet.getByText('加入学习', { exact: true }).click();
      // The changed label shows that the book was added; closing the sheet before that would leave
      // the outcome open.
      await sheet.getByText('已加入', { exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    await back('/library');
    // The book added last stands on top, so the order is the reverse of the loop's.
    await expect.poll(shelfNames).toEqual([OTHER_BOOK, BOOK]);
  });

  await step('english_to_chinese_lesson', async () => {
    await openLesson('英汉速记', 'Unit 1 Hello!');
    // The page shows before its words are in; on a busy machine they may take a moment.
    await expect.poll(() => position(page)).toBe('1/5');
    await page.getByTestId('look-answer').click();
    await page.getByTestId('note-list').waitFor();
  });

  await step('note_with_a_voice_clip', async () => {
    await page.getByTestId('note-pencil').click();
    await page.getByTestId('release-note-page').waitFor();
    await page.getByTestId('note-tag-chip').nth(1).click();
    await page.getByTestId('note-text-field').fill(MY_NOTE);
    await page.getByTestId('record-button').getByRole('button').click();
    await page.getByTestId('record-dialog').waitFor();
    // 1.2 s by the editor's own count, which the ring around the stop button shows.
    const ring = page.getByTestId('record-dialog-ring').getByTestId('circular-percent');
    // The attribute is a share of the longest clip allowed, so multiplying gives milliseconds:
    // with a limit of 60 000, a share of 0.02 would be 1200. A missing attribute counts as 0 and
    // keeps the poll going.
    await expect
      .poll(async () => Number(await ring.getAttribute('data-percent')) * MAX_VOICE_MS, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(1200);
    await page.getByTestId('record-stop').click();
    await page.getByTestId('voice-row').waitFor();
    await page.getByText('发布', { exact: true }).click();
    await expect.poll(() => page.getByTestId('release-note-page').count()).toBe(0);
    const mine = page.getByTestId('note-list').getByTestId('note').first();
    await expect.poll(() => mine.getByTestId('note-text').textContent()).toBe(MY_NOTE);
    // Tapping the note's clip must fetch an uploaded voice file, and the reply's content type
    // shows that sound comes back.
    const clip = page.waitForResponse((r) => r.url().includes('/files/uploads/voice/'));
    await mine.getByTestId('audio-record').click();
    expect((await clip).headers()['content-type']).toMatch(/^audio\//);
  });

  await step('favourite_on_a_note', async () => {
    // A note under "hello" by another learner: the favourite holds once the stand-in took it.
    const favorite = page.getByTestId('note').filter({ hasText: 'hello 和 hi 都是打招呼' }).getByTestId('favorite');
    expect(await favorite.textContent()).toBe('3');
    const added = page.waitForResponse((r) => r.url().includes('/content_note/favorite/add'));
    await favorite.click();
    const reply = await added;
    expect(((await reply.json()) as { k_error: number }).k_error).toBe(0);
    await reply.finished();
    // The page has taken the answer in: the mark it showed at the tap stays.
    await framesDrawn(page);
    expect([await favorite.getAttribute('data-marked'), await favorite.textContent()]).toEqual(['true', '4']);
  });

  await step('english_to_chinese_lesson_to_its_end', async () => {
    // The first word's answer is already on show from the earlier step, so it is marked known here
    // and the loop answers the other four.
    await tapText(page, '   会   ');
    for (let i = 1; i < 5; i++) await answer(page, true);
    await page.getByTestId('lesson-done').waitFor();
  });

  await step('unit_test_passed', async () => {
    // The unit list is still mounted under the lesson, so its rows can be read before going back
    // to it.
    expect(await rowForms()).toEqual(['current', 'locked', 'locked']);
    // Four right of five makes 80, which opens the second unit and moves the current mark there.
    expect(await unitTest(4)).toBe('80分');
    await expect.poll(rowForms).toEqual(['unlocked', 'current', 'locked']);
  });

  await step('unit_test_failed', async () => {
    await page.getByTestId('chapter-row').filter({ hasText: 'Unit 2 Colours' }).click();
    await page.getByTestId('lesson-card').waitFor();
    // Nothing in this unit has been answered yet, so all five words are gone through, unlike the
    // four of the first lesson.
    for (let i = 0; i < 5; i++) await answer(page, true);
    // The hand-in reloads the list: its answer is in and drawn before the rows are read.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname === UNITS);
    expect(await unitTest(3)).toBe('60分');
    await (await reload).finished();
    await framesDrawn(page);
    // The forms expected are the same as before the test, so a poll would pass on the old rows.
    // One read after the reload shows that 60 did not open the third unit.
    expect(await rowForms()).toEqual(['unlocked', 'current', 'locked']);
    await back('/chapterListPage');
  });

  await step('records_and_review', async () => {
    await selectTab(page, '复习');
    await page.getByText('单词考试记录').click();
    await page.getByTestId('record-card').first().waitFor();
    const cards = await page.getByTestId('record-card').allInnerTexts();
    expect(cards).toHaveLength(2);
    // The newest record comes first: the failed test, then the passed one, which is opened next.
    expect(cards[0]).toContain('60分');
    expect(cards[1]).toContain('80分');
    await page.getByTestId('record-card').nth(1).click();
    await page.getByTestId('paper-list').waitFor();
    expect(await page.getByTestId('paper-score').innerText()).toBe('80分');
    expect(await page.getByTestId('paper-item').count()).toBe(5);
  });

  await step('spelling_lesson', async () => {
    await page.getByLabel('关闭').click();
    await back('/examRecordPage');
    await selectTab(page, '学习');
    await openLesson('单词拼写', 'Unit 1 Hello!');
    // Ten rounds is only a ceiling against an endless loop; the wait after it fails if the lesson
    // has not ended by then.
    for (let i = 0; i < 10 && (await page.getByTestId('lesson-done').count()) === 0; i++) {
      const word = (await page.getByTestId('spell-word').textContent()) ?? '';
      // Each character is tapped on the key carrying exactly that character, so capitals and small
      // letters count as different keys.
      for (const c of word) await page.locator(`[data-testid="spell-key"][data-key="${c}"]`).click();
      await page.getByText('确定', { exact: true }).click();
      expect(await page.getByTestId('spell-result').getAttribute('src')).toContain('spell_right');
      await nextItem('spell-word', word);
    }
    await page.getByTestId('lesson-done').waitFor();
  });

  await step('speaking_lesson', async () => {
    await back('/spellPage');
    await back('/chapterListPage');
    // Set before the lesson opens, so that every word scored in it comes out at the 88 checked
    // below.
    await page.evaluate(() => localStorage.setItem('soeStandIn', JSON.stringify({ suggestedScore: 88 })));
    await openLesson('口语评测', 'Unit 1 Hello!');
    for (let i = 0; i < 10 && (await page.getByTestId('lesson-done').count()) === 0; i++) {
      await page.getByTestId('oral-mic').click();
      // The first tap opens the dialog; this one goes to the microphone inside it, and the result
      // follows.
      await page.getByTestId('oral-dialog').getByTestId('oral-mic').click();
      await page.getByTestId('oral-parse').waitFor();
      expect(await page.getByTestId('oral-score').textContent()).toBe('88分');
      await nextItem('oral-word', await page.getByTestId('oral-word').innerText());
    }
    await page.getByTestId('lesson-done').waitFor();
  });

  await step('film_quiz_two_films', async () => {
    await back('/oralPage');
    await back('/chapterListPage');
    await selectTab(page, '电影');
    // Started before the quiz opens, since opening it is what asks for the first film.
    let clip = nextClip();
    await page.getByText('选 英 文').click();
    const first = await clip;
    const firstScore = await answerFilm(first);
    clip = nextClip();
    const box = await page.getByTestId('movie-pager').boundingBox();
    if (!box) throw new Error('no film pager');
    const x = box.x + box.width / 2;
    // A long upward drag turns to the next film: on a pager 800 high it runs from 640 to 80 below
    // its top. The many small moves make it a drag and not a jump.
    await page.mouse.move(x, box.y + box.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height * 0.1, { steps: 25 });
    await page.mouse.up();
    const second = await clip;
    expect(second.id).not.toBe(first.id);
    filmScore = await answerFilm(second);
    // The score adds up over films, so the second right answer must leave it above the first.
    expect(filmScore).toBeGreaterThan(firstScore);
  });

  await step('nickname_and_avatar', async () => {
    await back('/moviePage');
    await selectTab(page, '我的');
    await page.getByTestId('mine-nick').click();
    const profile = top('/infoChangePage');
    await profile.getByTestId('profile-row-昵称').click();
    const field = top('/InfoEditPage').getByTestId('info-edit-field');
    await field.fill(NICK);
    await top('/InfoEditPage').getByText('保存', { exact: true }).click();
    await expect
      .poll(() => profile.getByTestId('profile-row-昵称').getByTestId('profile-row-value').innerText())
      .toBe(NICK);

    await profile.getByTestId('profile-avatar').click();
    // The file chooser has to be awaited before the tap that opens it, or the event is missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-sheet').getByText('相册', { exact: true }).click();
    await (await chooser).setFiles('e2e/fixtures/avatar.png');
    await top('/CropImagePage').locator('img').waitFor();
    await top('/CropImagePage').getByText('确定', { exact: true }).click();
    await toast(page, '头像修改成功', 'center').waitFor();
    avatar = await loadedPicture(page, profile.getByTestId('profile-avatar').locator('img').first());
    // A PNG goes in and a JPEG address comes out, with two numbers joined by a hyphen as its name.
    expect(avatar).toMatch(/\/files\/uploads\/avatar\/\d+-\d+\.jpg$/);
    await back('/infoChangePage');
    await expect.poll(() => page.getByTestId('mine-nick').innerText()).toBe(NICK);
  });

  await step('sign_out', async () => {
    await page.getByTestId('home-body').getByText('设置', { exact: true }).click();
    await top('/SettingPage').getByText('退出登录').click();
    // The exact match inside the dialog keeps this tap off the longer 退出登录 entry of the settings
    // page.
    await page.locator('[data-kind="dialog"]').getByText('退出', { exact: true }).click();
    await signInDriver.numberField.waitFor();
    expect(await signInDriver.storedSignIn()).toEqual({ uid: null, sid: null });
  });

  await step('signed_in_again_with_everything_there', async () => {
    // The code for this number was asked for minutes ago on the learner's clock, not on the test's.
    await app.switches.advanceClock(60_000);
    // Signing out has already led to the sign-in page, so it isn't opened again.
    await signIn(signInDriver);
    await expect.poll(shelfNames).toEqual([OTHER_BOOK, BOOK]);
    expect(await loadedPicture(page, homeAvatar())).toBe(avatar);
    await shelfBook(BOOK).getByTestId('mode-card').filter({ hasText: '英汉速记' }).click();
    await page.getByTestId('chapter-list-page').waitFor();
    await expect.poll(rowForms).toEqual(['unlocked', 'current', 'locked']);
    await back('/chapterListPage');
    await selectTab(page, '复习');
    await page.getByText('单词考试记录').click();
    await expect.poll(() => page.getByTestId('record-card').count()).toBe(2);
    await back('/examRecordPage');
    await selectTab(page, '电影');
    await page.getByText('选 英 文').click();
    // No film has been answered since signing in, so this score can only be the one kept from
    // before.
    await expect.poll(() => page.getByTestId('movie-score').textContent()).toBe(String(filmScore));
    await back('/moviePage');
    await selectTab(page, '我的');
    await expect.poll(() => page.getByTestId('mine-nick').innerText()).toBe(NICK);
  });

  // Checked last, so an error thrown in any of the steps fails the test even if the pages looked
  // right.
  expect(pageErrors).toEqual([]);
}, 150_000);
