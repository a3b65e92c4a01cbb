// The JavaScript a cold start must fetch and run before the first page shows: the entry chunk, the chunk of
// the start page "/" opens (sign-in or home), and everything those import statically. Other pages load on
// their first push, so they are not part of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { printFigure } from '../bench/figure';
import { START_PAGES } from './start_pages';

/** One chunk of Vite's build manifest (`build.manifest`), as far as the walk needs it. */
export interface ManifestChunk {
  file: string;
  /** The chunk's name: a start page's chunk is named after it. */
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface StartupSize {
  /** The start page's chunk name. */
  page: string;
  /** The chunk files, entry first. */
  files: string[];
  gzipBytes: number;
}

/** 120 KB of gzip: the start-up JavaScript may not grow past this. */
export const STARTUP_BUDGET_BYTES = 120 * 1024;

/** The chunk files a start from `entryKey` loads: the entry and its static imports, transitively. */
export function startupChunks(manifest: Manifest, entryKey: string): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk "${key}"`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entryKey);
  return files;
}

/** The chunk files a start on the page whose chunk is named `page` loads: the entry's and the page's. */
export function startPageChunks(manifest: Manifest, entryKey: string, page: string): string[] {
  const key = Object.keys(manifest).find((k) => manifest[k].name === page && !manifest[k].isEntry);
  if (!key) throw new Error(`the manifest has no chunk named "${page}"`);
  return [...new Set([...startupChunks(manifest, entryKey), ...startupChunks(manifest, key)])];
}

/** The start-up JavaScript of the build in `dir` for each start page, gzip-compressed, largest first. */
export function measureStartup(dir = 'dist', entryKey = 'index.html', pages = Object.keys(START_PAGES)): StartupSize[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const gzip = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  return pages
    .map((page) => {
      const files = startPageChunks(manifest, entryKey, page);
      return { page, files, gzipBytes: files.reduce((sum, file) => sum + gzip(file), 0) };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the sizes and fails when one passes the budget. */
function main(): void {
  const sizes = measureStartup(process.argv[2] ?? 'dist');
  printFigure({ key: 'startup', value: sizes[0].gzipBytes / 1024, unit: 'KB' });
  let over = false;
  for (const { page, files, gzipBytes } of sizes) {
    const line = `start-up JavaScript to ${page}: ${kb(gzipBytes)} gzip in ${files.length} chunk(s), budget ${kb(STARTUP_BUDGET_BYTES)}`;
    if (gzipBytes <= STARTUP_BUDGET_BYTES) {
      console.log(line);
      continue;
    }
    over = true;
    console.error(`${line}: over budget by ${kb(gzipBytes - STARTUP_BUDGET_BYTES)}`);
    for (const file of files) console.error(`  ${file}`);
  }
  if (over) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
