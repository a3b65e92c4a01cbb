// The pages "/" may open first, and what the build does for them: each gets one chunk of the code only it
// needs (one more for what both need, one for everything the entry imports), and index.html preloads the
// chunks of the page "/" will open, so a cold start fetches that page's code together with the entry
// instead of after the entry has run.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The route modules of the start pages, by the chunk each one's own code goes to. */
export const START_PAGES = {
  'start-login': 'src/page/login/login_route.ts',
  'start-home': 'src/page/home/home_route.ts',
} as const;

export type StartPage = keyof typeof START_PAGES;

export const APP_ENTRY = 'src/main.tsx';
const SHARED = 'start-shared';
// React goes to a chunk of its own: its parse then runs beside the app's on another thread, and only the
// app's start chunks carry the eager-compile hint (most of react-dom is never called on a start, and
// compiling all of it up front measured slower).
const REACT = /\/node_modules\/(react|react-dom|scheduler)\//;
const HINTED = new Set(['start-core', 'start-login', 'start-home', SHARED]);

/**
 * V8's hint that every function of the file is called while the page loads (Chromium 136 on, so Android's
 * web view too; other engines ignore the comment). They are then compiled while the file is streamed in,
 * off the main thread, instead of one by one on the main thread at their first call, where much of the first
 * render's time went. It must be the file's first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const normal = (id: string) => id.replaceAll('\\', '/');

/** Every module `root` imports statically, itself included. */
function closure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/**
 * The chunk name of module `id`: the core chunk for what the entry imports, else the start page whose static
 * imports alone reach it, the shared start chunk when both reach it, and no name (the bundler's own choice)
 * for the entry module itself and every other page.
 */
export function startChunkNamer(root: string): (id: string, graph: ModuleGraph) => string | null {
  let owners: Map<string, string> | undefined;
  // Module ids are absolute paths with forward slashes.
  const idOf = (path: string) => normal(`${root}/${path}`);
  return (id, graph) => {
    if (!owners) {
      owners = new Map();
      const entry = closure(graph, idOf(APP_ENTRY));
      for (const m of entry) if (m !== idOf(APP_ENTRY)) owners.set(m, REACT.test(m) ? 'start-react' : 'start-core');
      for (const [name, path] of Object.entries(START_PAGES)) {
        for (const m of closure(graph, idOf(path))) {
          if (entry.has(m)) continue;
          const had = owners.get(m);
          owners.set(m, had === undefined || had === name ? name : SHARED);
        }
      }
    }
    return owners.get(normal(id)) ?? null;
  };
}

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The files to preload for each start page: its chunk and what that imports, less what the entry imports. */
export function startPreloads(bundle: Record<string, BundleChunk>): Record<StartPage, string[]> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  const entryFiles = new Set<string>();
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles);
  const pages = {} as Record<StartPage, string[]>;
  for (const name of Object.keys(START_PAGES) as StartPage[]) {
    const chunk = chunks.find((c) => c.name === name);
    if (!chunk) throw new Error(`the build made no chunk "${name}"`);
    const files = new Set<string>();
    walk(chunk.fileName, files);
    pages[name] = [...files].filter((f) => !entryFiles.has(f));
  }
  return pages;
}

/**
 * Where the browser build keeps the sign-in (the preferences' and the development secure store's
 * `localStorage` keys): "/" opens home when both are there.
 */
export const STORED_SIGN_IN = { uid: 'vemo.kp_Uid', sid: 'vemo.dev-secure.kp_Sid' };

/**
 * The inline script that preloads the page "/" will open: in a browser the one the stored sign-in picks,
 * in the phone shells (whose stores are not `localStorage`, and whose files load without a network) both.
 */
export function preloadScript(pages: Record<StartPage, string[]>, base: string): string {
  const href = (files: string[]) => JSON.stringify(files.map((f) => `${base}${f}`));
  return `(() => {
  const native = window.Capacitor?.isNativePlatform?.() === true;
  let signedIn = false;
  try {
    signedIn = localStorage.getItem(${JSON.stringify(STORED_SIGN_IN.uid)}) !== null && localStorage.getItem(${JSON.stringify(STORED_SIGN_IN.sid)}) !== null;
  } catch {}
  const login = ${href(pages['start-login'])};
  const home = ${href(pages['start-home'])};
  const files = native ? [...new Set([...login, ...home])] : signedIn ? home : login;
  for (const file of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  }
})();`;
}

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  code: string;
  map?: { mappings: string } | null;
}

interface OutputAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

/** Puts the eager-compile hint first in `chunk`; a source map, in the chunk or beside it, moves down a line. */
export function hintEagerCompile(chunk: OutputChunk, bundle: Record<string, OutputChunk | OutputAsset>): void {
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset') {
    const map = JSON.parse(String(mapFile.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

/** Puts each start page into its chunk and preloads the one "/" will open from index.html (production builds). */
export function startPages(root: string): Plugin {
  let base = '/';
  return {
    name: 'start-pages',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: startChunkNamer(root), debugName: 'start pages', includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && HINTED.has(chunk.name)) hintEagerCompile(chunk, bundle);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const pages = startPreloads(ctx.bundle as Record<string, BundleChunk>);
        return [{ tag: 'script', children: preloadScript(pages, base), injectTo: 'head-prepend' }];
      },
    },
  };
}
