// Cold start of the built app to a sign-in page that takes input, against a bare React page built with the
// same tools, in Chromium at the phone's size. Each run is a new browser context (empty cache and storage);
// the two pages alternate so that drift of the machine hits both alike. Prints the medians, their ratio and
// the start-up JavaScript.   npm run bench:cold [-- runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startApp } from '../e2e/support/app';
import { newPhonePage, openBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/serve';
import { kb, measureStartup } from '../scripts/startup_size';
import { printFigure } from './figure';

const RUNS = Math.max(15, Number(process.argv[2]) || 15);
const WARM_UP = 2;
const READY = '[data-testid="phone-input"]';

// Runs in the page before any of its scripts: the moment the number field is in the document and enabled,
// then the frame after it (what the learner sees), in ms since the navigation started.
const WATCH_READY = `
(() => {
  const ready = () => { const el = document.querySelector('${READY}'); return el && !el.disabled; };
  const mark = () => requestAnimationFrame(() => { window.__readyAt = performance.now(); });
  const observer = new MutationObserver(() => { if (ready()) { observer.disconnect(); mark(); } });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function coldStart(browser: Browser, url: string): Promise<number> {
  const page = await newPhonePage(browser);
  try {
    await page.addInitScript(WATCH_READY);
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as { __readyAt?: number }).__readyAt === 'number', null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await page.context().close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'cold-start-'));
  const appDir = join(out, 'app');
  const bareDir = join(out, 'bare');
  const quiet = { logLevel: 'error' as const };
  console.log('building the app and the bare page ...');
  await build({ ...quiet, build: { outDir: appDir, emptyOutDir: true } });
  await build({
    ...quiet,
    configFile: false,
    root: resolve(import.meta.dirname, 'cold_start_bare'),
    base: './',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true },
  });

  const app = await startApp({ dir: appDir });
  const bare = await serveStatic(bareDir);
  const browser = await openBrowser();
  const times = { app: [] as number[], bare: [] as number[] };
  try {
    for (let i = 0; i < WARM_UP; i++) {
      await coldStart(browser, app.url);
      await coldStart(browser, bare.url);
    }
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so neither always follows the other.
      const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) times[which].push(await coldStart(browser, which === 'app' ? app.url : bare.url));
    }
  } finally {
    await browser.close();
    await bare.close();
    await app.close();
  }

  const appMs = median(times.app);
  const bareMs = median(times.bare);
  const startup = measureStartup(appDir);
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`runs per page: ${RUNS} (after ${WARM_UP} warm-up runs each), alternated`);
  console.log(`app  ms: ${fmt(times.app)}`);
  console.log(`bare ms: ${fmt(times.bare)}`);
  console.log(
    `median cold start to a sign-in page ready for input: app ${appMs.toFixed(1)} ms, bare React ${bareMs.toFixed(1)} ms`,
  );
  console.log(`ratio app / bare: ${(appMs / bareMs).toFixed(2)}`);
  printFigure({ key: 'cold', value: appMs, peer: bareMs, unit: 'ms' });
  console.log(`start-up JavaScript: ${kb(startup.gzipBytes)} gzip in ${startup.files.length} chunk(s)`);
  rmSync(out, { recursive: true, force: true });
}

await main();
