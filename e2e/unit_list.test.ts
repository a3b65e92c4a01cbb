import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  currentRoute,
  type LessonRun,
  lessonCalls,
  openFromShelf,
  screenshot,
  seed,
  startLessonRun,
  tapText,
  topArgs,
} from './support/lessons';

let run: LessonRun;

beforeAll(async () => {
  run = await startLessonRun({ shelf: [101] });
  // Unit 1 part-way and current, unit 2 unlocked, unit 3 locked.
  await seed(run, {
    progress: [{ unit_id: 10101, learn_type: 1001, learn_process: 40 }],
    states: [{ unit_id: 10101, position: 2, learn_type: 1001, status: 2 }],
    unlocked: [{ unit_id: 10102, learn_type: 1001 }],
  });
  await openFromShelf(run, '三年级上册', '英汉速记');
});

afterAll(async () => {
  await run?.close();
});

const rows = () => run.page.getByTestId('chapter-row');
const backToList = async () => {
  await run.page.evaluate(() => window.__nav.back());
  await run.page.getByTestId('chapter-list-page').waitFor();
  await expect.poll(() => currentRoute(run)).toBe('/chapterListPage');
};

describe('unit list', () => {
  it('opens from the shelf card with the book and the mode', async () => {
    expect(await topArgs(run)).toEqual({ bookIds: 101, bookName: '三年级上册', type: 1001, title: '英汉速记' });
    await run.page.getByTestId('app-bar').getByText('英汉速记').last().waitFor();
  });

  it('shows the unlocked count and the current, unlocked and locked rows', async () => {
    const header = run.page.getByTestId('chapter-header');
    await header.waitFor();
    expect(await header.textContent()).toBe('解锁单元数量:   2/3');
    expect(await rows().evaluateAll((r) => r.map((e) => e.getAttribute('data-form')))).toEqual([
      'current',
      'unlocked',
      'locked',
    ]);
    await expect.poll(() => rows().first().textContent()).toContain('正在学习....');
    await screenshot(run, 'unit_list');
  });

  it('answers a locked row with its notice', async () => {
    await rows().nth(2).click();
    await run.page.getByText('上一单元通过测试才能解锁哦').waitFor();
    await tapText(run.page, '知道啦');
    await run.page.getByText('上一单元通过测试才能解锁哦').waitFor({ state: 'detached' });
    expect(await currentRoute(run)).toBe('/chapterListPage');
  });

  it('"继续进度" opens the part-way unit with its records kept: no clearing is sent', async () => {
    await rows().first().click();
    await run.page.getByText('是否继续上次进度学习').waitFor();
    await tapText(run.page, '继续进度');
    await run.page.getByTestId('lesson-card').waitFor();
    expect(await currentRoute(run)).toBe('/shorthandPage');
    expect(await topArgs(run)).toEqual({
      unitId: [10101],
      bookName: '三年级上册',
      unitName: 'Unit 1 Hello!',
      bookId: 101,
      type: 1001,
    });
    // The mastered second item stays out: the first asked item is the second of five.
    expect(await run.page.getByTestId('lesson-position').textContent()).toBe('2/5');
    expect(await lessonCalls(run, 'clear')).toEqual([]);
    await backToList();
  });

  it('a failing "重学本组" clearing opens nothing', async () => {
    await run.app.switches.fault({ path: 'vemo/v1/word/study/record/clear', k_error: 1003 });
    await rows().first().click();
    await tapText(run.page, '重学本组');
    await run.page.getByText('是否继续上次进度学习').waitFor({ state: 'detached' });
    await run.page.waitForTimeout(300);
    expect(await currentRoute(run)).toBe('/chapterListPage');
  });

  it('"重学本组" waits for the clearing before it opens the lesson with every item', async () => {
    await run.app.switches.fault({ path: 'vemo/v1/word/study/record/clear', delayMs: 600 });
    const before = (await lessonCalls(run, 'clear')).length;
    await rows().first().click();
    await tapText(run.page, '重学本组');
    await run.page.waitForTimeout(300);
    expect(await currentRoute(run)).toBe('/chapterListPage');
    await run.page.getByTestId('lesson-card').waitFor();
    const clears = await lessonCalls(run, 'clear');
    expect(clears.slice(before)).toEqual([
      { call: 'clear', kind: 'word', body: { book_ids: null, deck_ids: [10101], word_ids: null, type: 1001 } },
    ]);
    expect(await run.page.getByTestId('lesson-position').textContent()).toBe('1/5');
    await backToList();
  });

  it('is not reloaded when a lesson returns', async () => {
    // The lesson posted its progress on closing; the list still shows its first load.
    expect(await run.page.getByTestId('chapter-header').textContent()).toBe('解锁单元数量:   2/3');
    expect(await rows().count()).toBe(3);
  });
});
