/** Which offset table the forgetting queue uses. */
export const Algorithm = {
  /** Quick recall: an item comes back soon and often. */
  FREQUENTLY: 0,
  /** Spelling and speaking: fewer, wider repeats. */
  INFREQUENTLY: 1,
} as const;
export type Algorithm = (typeof Algorithm)[keyof typeof Algorithm];

/** Offsets by repeat count 0 to 6; a count of 6 or more takes the last. */
export const forgettingAlgorithmFrequent: readonly number[] = [0, 1, 2, 3, 5, 7, 12];
export const forgettingAlgorithmInFrequent: readonly number[] = [0, 3, 7, 12, 12, 12, 12];

/** How many entries an item with repeat count `count` waits before it is asked again. */
export function forgettingOffset(algorithm: Algorithm, count: number): number {
  if (count <= 0) return 0;
  const table = algorithm === Algorithm.FREQUENTLY ? forgettingAlgorithmFrequent : forgettingAlgorithmInFrequent;
  return table[Math.min(count, table.length - 1)];
}

/** The queue entry's part the algorithm touches; `WordListModel` is one. */
export interface Repeatable {
  count: number;
}

/**
 * Moves `item`, the queue's head, to its new place and gives it the count `count` + 1. The place is the
 * offset of `count`, capped at the queue's length before the removal less one, so an item never lands
 * beyond the end; in a queue of one it is asked again at once. Changes and returns the same list.
 */
export function requeue<T extends Repeatable>(queue: T[], item: T, count: number, algorithm: Algorithm): T[] {
  const offset = forgettingOffset(algorithm, count);
  const n = queue.length;
  const place = Math.max(Math.min(offset, n - 1), 0);
  queue.splice(0, 1);
  item.count = count + 1;
  queue.splice(place, 0, item);
  return queue;
}

/**
 * The unit's progress in percent when the learner leaves: the share of items no longer in the queue, cut
 * toward zero (50 items with 21 left give 57). An empty unit counts as one item, so it gives 100.
 */
export function learnProgress(itemCount: number, queueLength: number): number {
  const n = itemCount === 0 ? 1 : itemCount;
  return Math.trunc(((n - queueLength) / n) * 100);
}
