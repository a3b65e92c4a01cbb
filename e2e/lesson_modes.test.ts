/*
 * Checks the two other kinds of lesson on one shared run: words asked by their Chinese meaning,
 * and sentences asked with spoken audio. The setup seeds one mastered sentence and one word
 * mastered under a different learn type, so the starting places show which records a lesson takes
 * into account. The tests run in order: the word lesson is opened, answered and left for the home
 * page before the sentence lesson begins. Posted statuses are counted over the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  currentRoute,
  type LessonRun,
  openFromShelf,
  openUnitList,
  position,
  seed,
  startLessonRun,
  waitForCalls,
} from './support/lessons';

let run: LessonRun;

beforeAll(async () => {
  run = await startLessonRun({ shelf: [101] });
  await seed(run, {
    // The first sentence mastered in the sentence lesson, the first word only in English-to-Chinese.
    states: [
      { unit_id: 10109, position: 1, learn_type: 2001, status: 2 },
      { unit_id: 10101, position: 1, learn_type: 1001, status: 2 },
    ],
  });
});

afterAll(async () => {
  await run?.close();
});

const page = () => run.page;
const leaveTo = async (route: string) => {
  // Goes back one step and waits until the expected route is on top, so that calls can follow one
  // another.
  await page().evaluate(() => window.__nav.back());
  await expect.poll(() => currentRoute(run)).toBe(route);
};

describe('Chinese-to-English lesson', () => {
  it('asks by meaning and answers with the word, its audio and phonetic', async () => {
    await openFromShelf(run, '三年级上册', '汉英速记');
    await page().getByTestId('chapter-row').first().click();
    await page().getByTestId('lesson-card').waitFor();
    // Only translate_zh decides here: the word mastered in English-to-Chinese is asked.
    expect(await position(page())).toBe('1/5');
    expect(await page().getByTestId('prompt-mean').textContent()).toBe('int. 你好；喂');
    // The English prompt must be missing while the question stands, or it would give the answer
    // away.
    expect(await page().getByTestId('prompt-en').count()).toBe(0);
    await page().getByTestId('look-answer').click();
    const head = page().getByTestId('answer-word');
    await head.waitFor();
    expect(await head.innerText()).toContain('hello');
    expect(await head.innerText()).toContain('həˈləʊ');
    expect(await head.getByTestId('audio-idle').count()).toBe(1);
  });

  it('a word of an example phrase opens the word sheet', async () => {
    await page().getByTestId('answer-phrase').first().getByText('hello', { exact: true }).click();
    const sheet = page().getByTestId('word-sheet');
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('hello');
    // The example phrases carry no translate toggle.
    expect(await page().getByTestId('answer-phrase').getByTestId('sentence-translate').count()).toBe(0);
    // The sheet closes through the navigator like a page, and the lesson beneath stays open for
    // the next test.
    await page().evaluate(() => window.__nav.back());
    await sheet.waitFor({ state: 'detached' });
  });

  it('posts its statuses under its own learn type', async () => {
    await page().getByText(' 不会 ', { exact: true }).click();
    const [status] = await waitForCalls(run, 'status', 1);
    // The same unit is recorded as 1001 in the English-to-Chinese lesson; here the type is 1002.
    // Status 1 stands for the "不会" just tapped.
    expect(status.body).toMatchObject({ type: 1002, status: 1, deck_id: 10101 });
    // Two steps back, from the lesson to the unit list and from there to the home page, so the
    // sentence lesson starts from a clean stack.
    await leaveTo('/chapterListPage');
    await leaveTo('/');
  });
});

describe('sentence lesson', () => {
  it('drops the sentences mastered by sentence_id and asks by the sentence with its spoken audio', async () => {
    await openUnitList(run, { bookIds: 101, bookName: '三年级上册', type: 2001, title: '句子速记' });
    await page().getByTestId('chapter-row').first().click();
    await page().getByTestId('lesson-card').waitFor();
    // One of five sentences is mastered, so the second is asked first and the place is 2/5.
    expect(await position(page())).toBe('2/5');
    const prompt = page().getByTestId('prompt-sentence');
    expect(await prompt.innerText()).toContain('How are you today?');
    // Set up before the tap so the request cannot slip past. Only the beginning of the txt value
    // is compared.
    const audio = page().waitForRequest((r) => r.url().includes('/tts/api/v2/speech/speakweb?langid=en&txt=QYN'));
    await prompt.getByTestId('audio-idle').click();
    await audio;
  });

  it('answers with the meaning and loads the notes of the sentence (kind 2)', async () => {
    await answer(page(), true);
    // "How are you today?" retired; the next sentence is asked.
    expect(await position(page())).toBe('3/5');
    // The notes are requested when the answer opens, so the wait has to be in place before that
    // tap.
    const notes = page().waitForRequest((r) => r.url().includes('/content_note/get'));
    await page().getByTestId('look-answer').click();
    expect(await page().getByTestId('answer-mean').textContent()).toBe('它是什么颜色的？');
    // The id is the unit id times 100 plus the place, sent as a string: the third sentence of unit
    // 10109 gives "1010903".
    expect(JSON.parse((await notes).postData() ?? '')).toEqual({
      content_type: 2,
      content_id: String(10109 * 100 + 3),
    });
    // The first status came from the word lesson above, so the sentence just answered is the
    // second, at index 1.
    const statuses = await waitForCalls(run, 'status', 2);
    expect(statuses[1]).toMatchObject({ kind: 'sentence', body: { type: 2001, status: 2, deck_id: 10109 } });
    expect(run.errors).toEqual([]);
  });
});
