import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { WebKeyValueStore } from '../src/platform/key_value_store_web';
import { DevOnlySecureStorage } from '../src/platform/secure_storage_web';
import { KP_SID, KP_UID } from '../src/utils/persistent_storage';
import {
  EAGER_COMPILE_HINT,
  hintEagerCompile,
  preloadScript,
  STORED_SIGN_IN,
  startChunkNamer,
  startPreloads,
} from './start_pages';

// A module graph as the bundler reports it: absolute ids, static imports only.
const ROOT = '/app';
const graph = (edges: Record<string, string[]>) => ({
  getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id].map((m) => `${ROOT}/${m}`) } : null),
});
const edges: Record<string, string[]> = {
  '/app/src/main.tsx': ['node_modules/react/index.js', 'node_modules/react-dom/client.js', 'src/framework/index.ts'],
  '/app/node_modules/react/index.js': [],
  '/app/node_modules/react-dom/client.js': ['node_modules/scheduler/index.js'],
  '/app/node_modules/scheduler/index.js': [],
  '/app/node_modules/react-router/index.js': [],
  '/app/src/framework/index.ts': ['node_modules/react/index.js', 'node_modules/react-router/index.js'],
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
    ['node_modules/react/index.js', 'start-react'],
    ['node_modules/react-dom/client.js', 'start-react'],
    ['node_modules/scheduler/index.js', 'start-react'],
    ['node_modules/react-router/index.js', 'start-core'],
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

  it('gives each start page its chunk and what it imports, each once, none the entry loads already', () => {
    expect(startPreloads(bundle)).toEqual({
      'start-login': ['login.js', 'shared.js'],
      'start-home': ['home.js', 'shared.js'],
    });
  });

  it('a build without a start chunk fails rather than preloading nothing', () => {
    const { 'home.js': _, ...withoutHome } = bundle;
    expect(() => startPreloads(withoutHome)).toThrow(/no chunk "start-home"/);
  });
});

describe('preloadScript', () => {
  const pages = { 'start-login': ['login.js', 'shared.js'], 'start-home': ['home.js', 'shared.js'] };

  /** Runs the script in a page with `stored` in its localStorage; the preloads it asked for. */
  function preloaded(stored: Record<string, string>, capacitor?: object): string[] {
    const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
    const page = {
      Capacitor: capacitor,
      localStorage: { getItem: (k: string) => stored[k] ?? null },
      document: {
        createElement: () => ({ rel: '', href: '', crossOrigin: null }),
        head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
      },
    };
    runInNewContext(preloadScript(pages, '/app/'), { window: page, ...page });
    expect(links.every((l) => l.rel === 'modulepreload' && l.crossOrigin === '')).toBe(true);
    return links.map((l) => l.href);
  }
  const uid = { [STORED_SIGN_IN.uid]: '10001' };
  const sid = { [STORED_SIGN_IN.sid]: 'abc' };

  it.each([
    ['nothing stored: the sign-in page', {}, undefined, ['/app/login.js', '/app/shared.js']],
    ['only the user id: the sign-in page', uid, undefined, ['/app/login.js', '/app/shared.js']],
    ['only the sign-in id: the sign-in page', sid, undefined, ['/app/login.js', '/app/shared.js']],
    ['a stored sign-in: home', { ...uid, ...sid }, undefined, ['/app/home.js', '/app/shared.js']],
    [
      'in a phone shell, whatever is stored: both',
      {},
      { isNativePlatform: () => true },
      ['/app/login.js', '/app/shared.js', '/app/home.js'],
    ],
    [
      'a browser with Capacitor on the web: by the sign-in',
      {},
      { isNativePlatform: () => false },
      ['/app/login.js', '/app/shared.js'],
    ],
  ])('%s', (_, stored, capacitor, files) => {
    expect(preloaded(stored, capacitor)).toEqual(files);
  });

  it('reads the keys the browser stores write the sign-in under', async () => {
    const storage = new Map<string, string>();
    const local = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
      key: (i: number) => [...storage.keys()][i] ?? null,
      get length() {
        return storage.size;
      },
      clear: () => storage.clear(),
    };
    await new WebKeyValueStore(local).set({ key: KP_UID, value: '10001' });
    await new DevOnlySecureStorage(local).set({ key: KP_SID, value: 'abc' });
    expect([...storage.keys()].sort()).toEqual([STORED_SIGN_IN.sid, STORED_SIGN_IN.uid].sort());
  });
});

describe('hintEagerCompile', () => {
  it('puts the hint on the first line and moves the source map down by one', () => {
    const chunk = {
      type: 'chunk' as const,
      fileName: 'core.js',
      name: 'start-core',
      code: 'import"a";f()',
      map: { mappings: 'AAAA' },
    };
    const mapFile = {
      type: 'asset' as const,
      fileName: 'core.js.map',
      source: JSON.stringify({ mappings: 'AAAA,CAAC' }),
    };
    hintEagerCompile(chunk, { 'core.js': chunk, 'core.js.map': mapFile });
    expect(chunk.code.split('\n')).toEqual([EAGER_COMPILE_HINT, 'import"a";f()']);
    expect(chunk.map.mappings).toBe(';AAAA');
    expect(JSON.parse(String(mapFile.source)).mappings).toBe(';AAAA,CAAC');
  });
});
