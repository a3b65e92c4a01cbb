import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { type Manifest, measureStartup, startPageChunks, startupChunks } from './startup_size';

// The shape Vite writes: the entry imports the shared chunks statically, each start page has a named chunk,
// and every page is imported dynamically.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_react.js', '_core.js'],
    dynamicImports: ['_start-login.js', '_start-home.js', 'src/page/library/library_route.ts'],
  },
  '_react.js': { file: 'assets/react.js' },
  '_core.js': { file: 'assets/core.js', imports: ['_react.js', '_style.css'] },
  '_style.css': { file: 'assets/style.css' },
  '_start-login.js': {
    file: 'assets/login.js',
    name: 'start-login',
    imports: ['_core.js', '_widgets.js'],
    dynamicImports: ['_start-home.js'],
  },
  '_start-home.js': { file: 'assets/home.js', name: 'start-home', imports: ['_core.js', '_widgets.js', '_shelf.js'] },
  '_widgets.js': { file: 'assets/widgets.js' },
  '_shelf.js': { file: 'assets/shelf.js' },
  'src/page/library/library_route.ts': { file: 'assets/library.js', imports: ['_shelf.js'] },
};

describe('startupChunks', () => {
  it('takes the entry and its static imports once each, no stylesheet, no page loaded on a push', () => {
    expect(startupChunks(manifest, 'index.html')).toEqual(['assets/index.js', 'assets/react.js', 'assets/core.js']);
  });

  it('a chunk the manifest lacks is a broken build, not a small one', () => {
    expect(() => startupChunks({ 'index.html': { file: 'a.js', imports: ['_gone.js'] } }, 'index.html')).toThrow(
      /no chunk "_gone.js"/,
    );
  });
});

describe('startPageChunks', () => {
  it.each([
    ['start-login', ['assets/index.js', 'assets/react.js', 'assets/core.js', 'assets/login.js', 'assets/widgets.js']],
    [
      'start-home',
      [
        'assets/index.js',
        'assets/react.js',
        'assets/core.js',
        'assets/home.js',
        'assets/widgets.js',
        'assets/shelf.js',
      ],
    ],
  ])('%s: the entry, the page and their static imports, each once, not what the page opens later', (page, files) => {
    expect(startPageChunks(manifest, 'index.html', page)).toEqual(files);
  });

  it('a start page without its chunk is a build that lost its preloads, not a small one', () => {
    expect(() => startPageChunks(manifest, 'index.html', 'start-elsewhere')).toThrow(
      /no chunk named "start-elsewhere"/,
    );
  });
});

describe('measureStartup', () => {
  const dir = mkdtempSync(join(tmpdir(), 'startup-size-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('sums the gzip sizes of the entry and the start page for each start page, the largest first', () => {
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    const body = (name: string, n: number) => `export const ${name} = ${JSON.stringify('x'.repeat(n))};`;
    const sizes: Record<string, number> = {};
    for (const [name, n] of [
      ['index', 10],
      ['react', 5000],
      ['core', 300],
      ['login', 900],
      ['home', 2000],
      ['widgets', 1],
      ['shelf', 40],
      ['library', 90000],
    ] as const) {
      // Random-ish text, so that gzip cannot fold the files into a few bytes each.
      const text = body(name, n).replace(/x/g, () => String.fromCharCode(97 + Math.floor(Math.random() * 26)));
      writeFileSync(join(dir, 'assets', `${name}.js`), text);
      sizes[name] = gzipSync(text, { level: 9 }).length;
    }
    writeFileSync(join(dir, 'assets', 'style.css'), 'a{}');
    const entry = sizes.index + sizes.react + sizes.core;
    expect(measureStartup(dir, 'index.html', ['start-login', 'start-home']).map((s) => [s.page, s.gzipBytes])).toEqual([
      ['start-home', entry + sizes.home + sizes.widgets + sizes.shelf],
      ['start-login', entry + sizes.login + sizes.widgets],
    ]);
  });
});
