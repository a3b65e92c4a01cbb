import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { appHead } from './scripts/app_head.ts';
import { maskedLogger } from './scripts/masked_logger.ts';
import { onPreact, PREACT_ALIASES } from './scripts/preact_aliases.ts';
import { startPages } from './scripts/start_pages.ts';

// The stand-in back end serves the API, the file host, text-to-speech and the agreement pages under one
// origin; the dev server proxies them so the app talks to a same-origin address in development.
const standIn = `http://127.0.0.1:${process.env.STAND_IN_PORT ?? '8787'}`;
const proxied = ['/vemo', '/vemocms', '/quorin', '/files', '/tts', '/web', '/__test'];

// Test-only pages: every e2e/pages/*.html is an entry of the e2e build, never of the app's.
function e2eInputs(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [f.replace(/\.html$/, ''), resolve(dir, f)]),
  );
}

export default defineConfig(({ mode }) => ({
  // The test pages' build keeps the bundler's own chunks and gives each page the app's head; the app's build
  // puts its start pages first.
  plugins:
    mode === 'e2e'
      ? [react(), appHead(resolve(import.meta.dirname, 'index.html'))]
      : [react(), startPages(import.meta.dirname)],
  resolve: { alias: onPreact ? PREACT_ALIASES : [] },
  customLogger: maskedLogger(),
  define: { 'import.meta.env.VITE_VERSION_NAME': JSON.stringify(pkg.version) },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: standIn, changeOrigin: true, xfwd: true }])),
  },
  preview: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: standIn, changeOrigin: true, xfwd: true }])),
  },
  build:
    mode === 'e2e'
      ? { outDir: 'dist-e2e', emptyOutDir: true, rollupOptions: { input: e2eInputs() } }
      : // The manifest tells the start-up size check which chunks the entry imports statically.
        { outDir: 'dist', manifest: true },
}));
