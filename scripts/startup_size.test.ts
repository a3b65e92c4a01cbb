import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { type Manifest, measureStartup, startupChunks } from './startup_size';

// The shape Vite writes: the entry imports the shared chunks statically, and each page dynamically.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_react.js', '_core.js'],
    dynamicImports: ['src/page/login/login_page.tsx'],
  },
  '_react.js': { file: 'assets/react.js' },
  '_core.js': { file: 'assets/core.js', imports: ['_react.js', '_style.css'] },
  '_style.css': { file: 'assets/style.css' },
  'src/page/login/login_page.tsx': { file: 'assets/login.js', imports: ['_core.js', '_widgets.js'] },
  '_widgets.js': { file: 'assets/widgets.js' },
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

describe('measureStartup', () => {
  const dir = mkdtempSync(join(tmpdir(), 'startup-size-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('sums the gzip sizes of the start-up chunks only', () => {
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    const body = (name: string, n: number) => `export const ${name} = ${JSON.stringify('x'.repeat(n))};`;
    const sizes: Record<string, number> = {};
    for (const [name, n] of [
      ['index', 10],
      ['react', 5000],
      ['core', 300],
      ['login', 90000],
      ['widgets', 1],
    ] as const) {
      const text = body(name, n);
      writeFileSync(join(dir, 'assets', `${name}.js`), text);
      sizes[name] = gzipSync(text, { level: 9 }).length;
    }
    writeFileSync(join(dir, 'assets', 'style.css'), 'a{}');
    expect(measureStartup(dir).gzipBytes).toBe(sizes.index + sizes.react + sizes.core);
  });
});
