/*
 * Checks that a book list answer crosses the network gzip-encoded and still fills the shelf, by
 * the response's header and by the browser's own resource timings.
 */
import { describe, expect, it } from 'vitest';
import { bookNames, openLibraryDirectly, shelfRoads, shownPeriod } from './support/shelf_driver';

const roads = shelfRoads();

describe('compressed answers', () => {
  it('reach the page gzip-encoded and read as plain JSON', async () => {
    const { page } = await roads.signIn();
    const encodings: (string | undefined)[] = [];
    page.on('response', async (r) => {
      if (r.url().includes('/book/list/get')) encodings.push((await r.allHeaders())['content-encoding']);
    });
    await openLibraryDirectly(page);
    await shownPeriod(page).getByTestId('book-cell').first().waitFor();
    expect((await bookNames(page)).length).toBeGreaterThan(0);
    expect(encodings).toEqual(['gzip']);
    const sizes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/book/list/get'))
        .map((e) => {
          const t = e as PerformanceResourceTiming;
          return { encoded: t.encodedBodySize, decoded: t.decodedBodySize };
        }),
    );
    expect(sizes).toHaveLength(1);
    // An encoded size of 0 would pass the next check by itself. That one wants less than half:
    // 10,000 decoded bytes must arrive in under 5,000.
    expect(sizes[0].encoded).toBeGreaterThan(0);
    expect(sizes[0].encoded).toBeLessThan(sizes[0].decoded / 2);
  });
});
