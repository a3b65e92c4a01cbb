import { describe, expect, it } from 'vitest';
import { Algorithm, forgettingOffset, learnProgress, requeue } from './forgetting';

const { FREQUENTLY, INFREQUENTLY } = Algorithm;

type Entry = { name: string; count: number };
const queueOf = (names: string, counts: Record<string, number> = {}): Entry[] =>
  [...names].map((name) => ({ name, count: counts[name] ?? 0 }));
const names = (q: Entry[]) => q.map((e) => e.name).join('');

describe('forgetting offsets', () => {
  it.each([
    // count, quick recall, spelling and speaking
    [-1, 0, 0],
    [0, 0, 0],
    [1, 1, 3],
    [2, 2, 7],
    [3, 3, 12],
    [4, 5, 12],
    [5, 7, 12],
    [6, 12, 12],
    [7, 12, 12],
    [40, 12, 12],
  ])('count %i: %i under FREQUENTLY, %i under INFREQUENTLY', (count, frequent, infrequent) => {
    expect(forgettingOffset(FREQUENTLY, count)).toBe(frequent);
    expect(forgettingOffset(INFREQUENTLY, count)).toBe(infrequent);
  });
});

describe('requeue of the head', () => {
  it.each([
    // queue, head's count, count passed, algorithm, queue after, head's count after
    ['ABCDE', 1, 1, FREQUENTLY, 'BACDE', 2],
    ['AB', 6, 6, FREQUENTLY, 'BA', 7],
    ['A', 0, 1, FREQUENTLY, 'A', 2],
    ['ABCDE', 0, 0, FREQUENTLY, 'ABCDE', 1],
    // an offset beyond the rest of the queue lands at the end, not past it
    ['ABCD', 5, 5, FREQUENTLY, 'BCDA', 6],
    ['ABCDE', 1, 1, INFREQUENTLY, 'BCDAE', 2],
    ['ABC', 3, 3, INFREQUENTLY, 'BCA', 4],
    ['ABCDEFGHIJKLMN', 6, 6, FREQUENTLY, 'BCDEFGHIJKLMAN', 7],
  ] as const)('%s with count %i requeued by %i (%i) gives %s', (q, headCount, count, algorithm, after, newCount) => {
    const queue = queueOf(q, { A: headCount });
    const head = queue[0];
    const result = requeue(queue, head, count, algorithm);
    expect(result).toBe(queue);
    expect(names(result)).toBe(after);
    expect(head.count).toBe(newCount);
    expect(result).toHaveLength(q.length);
  });
});

describe('progress on leaving', () => {
  it.each([
    [3, 2, 33],
    // 29 / 50 * 100 is 57.99999999999999 in doubles: cut, not rounded
    [50, 21, 57],
    [0, 0, 100],
    [10, 10, 0],
    [10, 3, 70],
    [7, 0, 100],
  ])('%i items with %i left give %i', (n, q, progress) => {
    expect(learnProgress(n, q)).toBe(progress);
  });
});
