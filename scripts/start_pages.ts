// The pages "/" may open first, and what the build does for them: each gets one chunk of the code only it
// needs (one more for what both need beyond the entry), and index.html preloads those chunks, so a cold
// start fetches the first page's code together with the entry instead of after it has run.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The route modules of the start pages, by the chunk each one's own code goes to. */
export const START_PAGES = {
  'start-login': 'src/page/login/login_route.ts',
  'start-home': 'src/page/home/home_route.ts',
} as const;

export const APP_ENTRY = 'src/main.tsx';
const SHARED = 'start-shared';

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
 * The chunk name of module `id`: the start page whose static imports alone reach it, the shared start chunk
 * when both reach it, and no name (the bundler's own choice) for the entry's modules and everything else.
 */
export function startChunkNamer(root: string): (id: string, graph: ModuleGraph) => string | null {
  let owners: Map<string, string> | undefined;
  // Module ids are absolute paths with forward slashes.
  const idOf = (path: string) => normal(`${root}/${path}`);
  return (id, graph) => {
    if (!owners) {
      owners = new Map();
      const entry = closure(graph, idOf(APP_ENTRY));
      for (const m of entry) if (m !== idOf(APP_ENTRY)) owners.set(m, 'start-core');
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

/** The files to preload for the start pages: their chunks and what those import, less what the entry imports. */
export function startPreloads(bundle: Record<string, BundleChunk>): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entryFiles = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles);
  const files = new Set<string>();
  for (const name of Object.keys(START_PAGES)) {
    const chunk = chunks.find((c) => c.name === name);
    if (!chunk) throw new Error(`the build made no chunk "${name}"`);
    walk(chunk.fileName, files);
  }
  return [...files].filter((f) => !entryFiles.has(f));
}

/** Puts each start page into its chunk and preloads the chunks from index.html (production builds only). */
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
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        // The sign-in page first: a cold start without a sign-in is the one that waits on the network.
        return startPreloads(ctx.bundle as Record<string, BundleChunk>).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
