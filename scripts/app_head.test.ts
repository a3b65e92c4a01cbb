/*
 * Runs the plugin's page hook directly, without a Vite build, on a small index.html written to a
 * temporary folder and a test page given as text. The tests look at which tags of the app's head
 * arrive and in what order, at whether a changed index.html is picked up, and at the error when
 * either side has no head.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IndexHtmlTransformContext } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { appHead } from './app_head';

/**
 * Holds one of each thing the hook must drop (script, title, comment) beside those it must keep.
 */
const INDEX = `<!doctype html>
<html lang="zh-CN">
  <head>
    <script>/* preload the start page */</script>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width" />
    <title>App</title>
    <!-- icon -->
    <link rel="icon" href="/logo.png" />
    <style>body { margin: 0; }</style>
  </head>
  <body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body>
</html>`;

const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <title>课程</title>
  </head>
  <body><script type="module" src="./lessons_entry.tsx"></script></body>
</html>`;

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Cleared so that the next test makes a new folder instead of writing into the deleted one.
  dir = undefined;
});

function transform(index: string, page = PAGE): string {
  // A second call within a test reuses the folder and overwrites index.html, as an edit between
  // two builds would.
  dir = dir ?? mkdtempSync(join(tmpdir(), 'app-head-'));
  const file = join(dir, 'index.html');
  writeFileSync(file, index);
  // Vite's type also allows a bare function as the hook; the cast picks the object form this
  // plugin returns.
  const hook = appHead(file).transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => string;
  };
  return hook.handler(page, { path: '/e2e/pages/lessons.html', filename: 'lessons.html' });
}

const head = (html: string) => /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';

describe('the app head on a test page', () => {
  it("takes the app's metas, icon and styles first, keeps the page's own title, and none of the app's scripts", () => {
    const html = transform(INDEX);
    // The pattern matches opening tags only, since a closing tag has a slash after the bracket.
    // The page's own title comes last because the app's tags are put right after its opening head
    // tag.
    expect(head(html).match(/<[a-z]+/g)).toEqual(['<meta', '<meta', '<link', '<style', '<title']);
    expect(html).toContain('<meta charset="UTF-8" />');
    expect(html).toContain('<style>body { margin: 0; }</style>');
    expect(html).toContain('<title>课程</title>');
    expect(html).not.toContain('<title>App</title>');
    expect(html).not.toContain('preload the start page');
    expect(html).not.toContain('/src/main.tsx');
    expect(html).toContain('./lessons_entry.tsx');
  });

  it('reads index.html at every build, so a change there reaches the page', () => {
    expect(transform(INDEX)).not.toContain('theme-color');
    const changed = INDEX.replace('<title>', '<meta name="theme-color" content="#02bfc4" />\n    <title>');
    expect(transform(changed)).toContain('<meta name="theme-color" content="#02bfc4" />');
  });

  // The first case fails while the app's head is being cut out, the second in the handler's check
  // of the page, before index.html is read.
  it.each([
    ['index.html', '<html><body></body></html>', PAGE, 'index.html has no <head>'],
    ['the page', INDEX, '<html><body></body></html>', "/e2e/pages/lessons.html has no <head> to take the app's head"],
  ])('stops the build when %s has no head', (_which, index, page, message) => {
    expect(() => transform(index, page)).toThrow(message);
  });
});
