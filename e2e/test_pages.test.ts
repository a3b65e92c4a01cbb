import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The test pages stand in for the app's own page: the built ones carry the built app's head.
const PAGES = 'dist-e2e/e2e/pages';
const head = (file: string) => /<head>([\s\S]*?)<\/head>/.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
/** The metas, the icon and the styles of a head, as built. */
const shared = (html: string) => html.match(/<meta [^>]*>|<link rel="icon"[^>]*>|<style>[\s\S]*?<\/style>/g) ?? [];

describe('the test pages of the e2e build', () => {
  const app = shared(head('dist/index.html'));

  it('find the app head to compare with', () => {
    expect(app.some((tag) => tag.includes('name="viewport"'))).toBe(true);
    expect(app.some((tag) => tag.startsWith('<style>'))).toBe(true);
  });

  it.each(readdirSync(PAGES).filter((f) => f.endsWith('.html')))('%s has the app’s metas, icon and styles', (page) => {
    expect(shared(head(`${PAGES}/${page}`))).toEqual(app);
  });
});
