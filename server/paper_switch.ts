import type { Hono } from 'hono';
import { isObject } from './envelope';
import type { Store } from './store';

/**
 * Test switch `POST /__test/paper` with `{ mixed }`: while `mixed` is true, every composed paper asks the four
 * kinds in turn, so one lesson's test shows them all. A reset turns it off.
 */
export function mountPaperSwitch(app: Hono, store: Store, testMode: boolean): void {
  app.post('/__test/paper', async (c) => {
    if (!testMode) return c.text('not found', 404);
    const body: unknown = await c.req.json().catch(() => undefined);
    const mixed = isObject(body) ? body.mixed : undefined;
    if (typeof mixed !== 'boolean') return c.json({ ok: false, error: 'mixed must be a boolean' }, 400);
    store.mixedPapers = mixed;
    return c.json({ ok: true });
  });
}
