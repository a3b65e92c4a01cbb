// The JavaScript a cold start must fetch and run before the first page: the entry chunk and everything it
// imports statically. Pages load on their first push, so they are not part of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { printFigure } from '../bench/figure';

/** One chunk of Vite's build manifest (`build.manifest`), as far as the walk needs it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface StartupSize {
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

/** The start-up JavaScript of the build in `dir` (the app's entry is index.html), gzip-compressed. */
export function measureStartup(dir = 'dist', entryKey = 'index.html'): StartupSize {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const files = startupChunks(manifest, entryKey);
  const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
  return { files, gzipBytes };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the size and fails when it passes the budget. */
function main(): void {
  const { files, gzipBytes } = measureStartup(process.argv[2] ?? 'dist');
  printFigure({ key: 'startup', value: gzipBytes / 1024, unit: 'KB' });
  const line = `start-up JavaScript: ${kb(gzipBytes)} gzip in ${files.length} chunk(s), budget ${kb(STARTUP_BUDGET_BYTES)}`;
  if (gzipBytes > STARTUP_BUDGET_BYTES) {
    console.error(`${line}: over budget by ${kb(gzipBytes - STARTUP_BUDGET_BYTES)}`);
    for (const file of files) console.error(`  ${file}`);
    process.exit(1);
  }
  console.log(line);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
