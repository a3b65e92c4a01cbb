// Taken before any test fakes them: a test's fake timers must neither stall the wait nor be moved by it.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;
const realSetImmediate = globalThis.setImmediate;

/**
 * Retries `check` until it passes, then returns what it returned; after `timeout` ms of real time the last
 * failure is thrown. Longer than the second of `vi.waitFor`, which is short on a machine busy with other runs,
 * and unlike it (or Testing Library's, which polls with `setInterval`) untouched by fake timers.
 */
export async function waitFor<T>(check: () => T | Promise<T>, timeout = 4_000): Promise<T> {
  const deadline = realNow() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (realNow() > deadline) throw error;
    }
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/**
 * One turn of the event loop on the real clock, however the test set its timers: every promise job already
 * queued has run, every one those queued in turn, and each task already queued for no delay (work put off
 * until after a paint, where nothing paints). For checks that a chain of steps did not go on.
 */
export async function nextTurn(): Promise<void> {
  await new Promise((resolve) => realSetTimeout(resolve, 0));
  if (realSetImmediate) await new Promise((resolve) => realSetImmediate(resolve));
}
