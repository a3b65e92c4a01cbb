import { describe, expect, it } from 'vitest';
import { WordSOEEntity } from '../../../data/word_soe_entity';
import { items, openLesson, script, setUpLessonServer, waitForPosts } from '../base/lesson_test_support';
import { OralLogic } from './oral_logic';

const lessons = setUpLessonServer();

async function lesson(n: number) {
  script(lessons.server(), { items: { list: items(n) }, states: [] });
  const l = openLesson(
    OralLogic,
    (http) => new OralLogic(http),
    '/oralPage',
    { unitId: [7], type: 1003 },
    lessons.server(),
  );
  await l.startLesson();
  return l;
}

const result = (suggestedScore?: number) => new WordSOEEntity({ suggestedScore });
const order = (l: OralLogic) => l.state.queue?.map((e) => `${e.item.word_id}:${e.count}`).join(' ');

describe('getOralScore', () => {
  it.each([
    [99, 100],
    [99.0, 100],
    [120, 100],
    [98.01, 99],
    [98.5, 99],
    [59.2, 60],
    [60, 60],
    [0, 0],
  ])('%d gives %i', (score, expected) => {
    expect(OralLogic.getOralScore(score)).toBe(expected);
  });
});

describe('speaking', () => {
  it('a result plays the item, shows the next button and refreshes only its region', async () => {
    const l = await lesson(2);
    const refreshed: string[] = [];
    l.subscribe('refreshNextId', () => refreshed.push('next'));
    l.subscribe('refreshContentId', () => refreshed.push('content'));
    l.soeDone(result(40));
    expect(l.state.showAnswerWidget).toBe(true);
    expect(l.state.soeResult?.suggestedScore).toBe(40);
    expect(refreshed).toEqual(['next']);
    expect(lessons.audio().players[0].played).toHaveLength(1);
    expect(l.state.algorithm).toBe(1);
  });

  it('keeps the best of several results: 55.0 then 61.3 count as right (62)', async () => {
    const l = await lesson(3);
    l.soeDone(result(55.0));
    l.soeDone(result(61.3));
    expect(l.bestScore).toBe(62);
    l.nextOralSound();
    expect(order(l)).toBe('2:0 3:0');
    expect(l.bestScore).toBe(0);
    expect(l.state.showAnswerWidget).toBe(false);
    expect(await waitForPosts(lessons.server(), '/word/study/record/set', 1)).toEqual([
      expect.objectContaining({ word_id: 1, status: 2, type: 1003 }),
    ]);
  });

  it('a best score below 60 is a miss: posted and asked again three places on', async () => {
    const l = await lesson(5);
    l.soeDone(result(59.0));
    l.nextOralSound();
    expect(order(l)).toBe('2:0 3:0 4:0 1:2 5:0');
    expect(await waitForPosts(lessons.server(), '/word/study/record/set', 1)).toEqual([
      expect.objectContaining({ status: 1 }),
    ]);
  });

  it.each([
    [60, 2, '2:0'],
    [59.01, 2, '2:0'],
    [59, 1, '2:0 1:2'],
  ])('a take scoring %d posts status %i: 60 itself passes', async (score, status, queue) => {
    const l = await lesson(2);
    l.soeDone(result(score));
    l.nextOralSound();
    expect(order(l)).toBe(queue);
    expect(await waitForPosts(lessons.server(), '/word/study/record/set', 1)).toEqual([
      expect.objectContaining({ word_id: 1, status }),
    ]);
  });

  it('a result without a score shows the next button and counts as a miss', async () => {
    const l = await lesson(2);
    l.soeDone(result(undefined));
    expect(l.state.showAnswerWidget).toBe(true);
    l.nextOralSound();
    expect(order(l)).toBe('2:0 1:2');
  });

  it('"下一个" takes no tap before a result arrived', async () => {
    const l = await lesson(2);
    l.nextOralSound();
    expect(order(l)).toBe('1:0 2:0');
  });
});
