import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  currentRoute,
  type LessonRun,
  lessonCalls,
  openUnitList,
  position,
  screenshot,
  startExtraUnitRun,
  waitForCalls,
} from './support/lessons';

const SHIFT = '\ue637';

let run: LessonRun;
let page: Page;

beforeAll(async () => {
  const words = [
    { symbol: 'China', phonogram_uk: '/ˈtʃaɪnə/', mean: 'n. 中国' },
    { symbol: 'ice cream', phonogram_uk: '/ˌaɪs ˈkriːm/', mean: 'n. 冰淇淋' },
    { symbol: 'T-shirt', phonogram_uk: '/ˈtiː ʃɜːt/', mean: 'n. T恤衫' },
  ];
  run = await startExtraUnitRun(words, 1004);
  page = run.page;
  await openUnitList(run, { bookIds: 101, bookName: '三年级上册', type: 1004, title: '单词拼写' });
});

afterAll(() => run?.close());

const key = (k: string) => page.locator(`[data-testid="spell-key"][data-key="${k}"]`);
async function type(text: string) {
  for (const c of text) {
    if (/[A-Z]/.test(c)) await key(SHIFT).click();
    if (/[a-zA-Z]/.test(c)) await key(c).click();
  }
}
const meaning = () => page.getByTestId('spell-meaning').innerText();

/** Spells the word on show as `typed`, confirms, and moves on. */
async function spell(typed: string) {
  await type(typed);
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('下一个', { exact: true }).waitFor();
  await page.getByText('下一个', { exact: true }).click();
}

describe('spelling lesson', () => {
  it('opens from the unit list with a keyboard made for the first word', async () => {
    await page.getByTestId('chapter-row').nth(3).click();
    await page.getByTestId('spell-keyboard').waitFor();
    expect(await currentRoute(run)).toBe('/spellPage');
    expect(await meaning()).toBe('n. 中国');
    expect(await position(page)).toBe('1/3');
    expect(await page.getByTestId('spell-key').evaluateAll((ks) => ks.map((k) => k.getAttribute('data-key')))).toEqual([
      'a',
      'e',
      'i',
      'o',
      'u',
      'b',
      'c',
      'd',
      'f',
      'g',
      SHIFT,
      'h',
      'j',
      'n',
      '\ue620',
    ]);
    expect(await page.getByTestId('spell-phonetic').count()).toBe(0);
    await screenshot(run, 'spell_lesson');
  });

  it('judges a spelling without its capital wrong and shows the word and its transcription', async () => {
    await type('china');
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('spell-phonetic').waitFor();
    expect(await page.getByTestId('spell-phonetic').innerText()).toBe('/ˈtʃaɪnə/');
    expect(await page.getByTestId('spell-result').getAttribute('src')).toContain('spell_wrong');
    expect(await page.getByTestId('spell-word').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await screenshot(run, 'spell_lesson_wrong');
    await page.getByText('下一个', { exact: true }).click();
    await expect.poll(meaning).toBe('n. 冰淇淋');
    expect(await page.getByTestId('spell-phonetic').count()).toBe(0);
  });

  it('shows the blank and the hyphen of a phrase as fixed slots and takes the right spellings', async () => {
    const kinds = () => page.getByTestId('spell-slot').evaluateAll((s) => s.map((e) => e.getAttribute('data-kind')));
    expect((await kinds())[3]).toBe('SPACE');
    await spell('icecream');
    await expect.poll(meaning).toBe('n. T恤衫');
    expect((await kinds())[1]).toBe('SYMBOL');
    await spell('Tshirt');
  });

  it('brings the missed word back after the others, and retires it once spelt right enough times', async () => {
    await expect.poll(meaning).toBe('n. 中国');
    // Back after the two others, with them retired.
    expect(await position(page)).toBe('3/3');
    // Missed once it came back with count 2; with one entry left, each right spelling raises the count
    // until it passes 3 and the word is retired.
    await spell('China');
    await expect.poll(meaning).toBe('n. 中国');
    await spell('China');
    await expect.poll(meaning).toBe('n. 中国');
    await spell('China');
    await page.getByTestId('lesson-done').waitFor();
  });

  it('posts the statuses in the order the words were answered', async () => {
    const statuses = await waitForCalls(run, 'status', 4);
    expect(statuses.map((c) => [c.body.word_id, c.body.type, c.body.status])).toEqual([
      [1010401, 1004, 1],
      [1010402, 1004, 2],
      [1010403, 1004, 2],
      [1010401, 1004, 2],
    ]);
    expect((await lessonCalls(run, 'status')).length).toBe(4);
  });
});
