import { describe, expect, it } from 'vitest';
import { startChunkNamer, startPreloads } from './start_pages';

// A module graph as the bundler reports it: absolute ids, static imports only.
const ROOT = '/app';
const graph = (edges: Record<string, string[]>) => ({
  getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id].map((m) => `${ROOT}/${m}`) } : null),
});
const edges: Record<string, string[]> = {
  '/app/src/main.tsx': ['node_modules/react/index.js', 'src/framework/index.ts'],
  '/app/node_modules/react/index.js': [],
  '/app/src/framework/index.ts': ['node_modules/react/index.js'],
  '/app/src/page/login/login_route.ts': ['src/page/login/login_view.tsx', 'src/widget/dialog.tsx'],
  '/app/src/page/login/login_view.tsx': ['src/framework/index.ts'],
  '/app/src/widget/dialog.tsx': ['node_modules/react/index.js'],
  '/app/src/page/home/home_route.ts': ['src/page/word/word_view.tsx', 'src/widget/dialog.tsx'],
  '/app/src/page/word/word_view.tsx': [],
  '/app/src/page/library/library_route.ts': ['src/page/word/word_view.tsx'],
};

describe('startChunkNamer', () => {
  const name = startChunkNamer(ROOT);
  it.each([
    ['src/main.tsx', null],
    ['node_modules/react/index.js', 'start-core'],
    ['src/framework/index.ts', 'start-core'],
    ['src/page/login/login_route.ts', 'start-login'],
    ['src/page/login/login_view.tsx', 'start-login'],
    ['src/widget/dialog.tsx', 'start-shared'],
    ['src/page/home/home_route.ts', 'start-home'],
    ['src/page/word/word_view.tsx', 'start-home'],
    ['src/page/library/library_route.ts', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(name(`${ROOT}/${id}`, graph(edges))).toBe(chunk);
  });
});

describe('startPreloads', () => {
  const chunk = (fileName: string, extra: object = {}) => ({ type: 'chunk' as const, fileName, ...extra });
  const bundle = {
    'index.js': chunk('index.js', { isEntry: true, imports: ['core.js'] }),
    'core.js': chunk('core.js', { name: 'start-core' }),
    'login.js': chunk('login.js', { name: 'start-login', imports: ['core.js', 'shared.js'] }),
    'shared.js': chunk('shared.js', { name: 'start-shared', imports: ['core.js'] }),
    'home.js': chunk('home.js', { name: 'start-home', imports: ['core.js', 'shared.js'] }),
    'library.js': chunk('library.js', { imports: ['home.js'] }),
    'style.css': { type: 'asset' as const, fileName: 'style.css' },
  };

  it('the sign-in page first, then home, each file once, none the entry loads already, no other page', () => {
    expect(startPreloads(bundle)).toEqual(['login.js', 'shared.js', 'home.js']);
  });

  it('a build without a start chunk fails rather than preloading nothing', () => {
    const { 'home.js': _, ...withoutHome } = bundle;
    expect(() => startPreloads(withoutHome)).toThrow(/no chunk "start-home"/);
  });
});
