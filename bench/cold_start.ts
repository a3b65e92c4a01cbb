// Cold starts of the built app against a bare React page built with the same tools, in Chromium at the
// phone's size, on a fast machine and on the phone profile: to a sign-in page that takes input, to the shelf
// drawn with a stored sign-in, and the sign-in page of the same app built on Preact (`preact/compat`). Each
// run is a new browser context (empty cache and storage); the pages take turns in a rotating order so that
// drift of the machine hits all alike. Prints the medians, their ratios and the start-up JavaScript.
//   npm run bench:cold [-- fastRuns [phoneRuns]]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { type RunningApp, startApp } from '../e2e/support/app';
import { newPhonePage, openBrowser } from '../e2e/support/browser';
import { type Served, serveStatic } from '../e2e/support/serve';
import { type Learner, seedSignIn, signInLearner } from '../e2e/support/session';
import { bookOpr } from '../e2e/support/shelf_driver';
import { PREACT_ALIASES } from '../scripts/preact_aliases';
import { kb, measureStartup } from '../scripts/startup_size';
import { printFigure } from './figure';
import { applyPhoneProfile } from './phone_profile';

const FAST_RUNS = Math.max(5, Number(process.argv[2]) || 21);
const PHONE_RUNS = Math.max(3, Number(process.argv[3]) || 9);
// The first loads after a build run slow (the browser and the machine settling); they are not counted.
const WARM_UP = { fast: 3, phone: 1 };
const SIGN_IN_READY = '[data-testid="phone-input"]';
const SHELF_READY = '[data-testid="shelf-book"]';
const SHELF_BOOKS = [101, 102];

// Runs in the page before any of its scripts: the moment the element is in the document (and enabled, for
// a field), then the frame after it (what the learner sees), in ms since the navigation started. It reports
// through the console, so the bench runs no script of its own in the page while the page is starting (a
// polling wait would inject Playwright's script into the main thread mid-start, delaying only the slower page).
const READY_MESSAGE = 'cold-start-ready ';
const watchReady = (selector: string) => `
(() => {
  if (window !== window.top) return;
  const ready = () => { const el = document.querySelector('${selector}'); return el && !el.disabled; };
  const mark = () => requestAnimationFrame(() => { console.debug('${READY_MESSAGE}' + performance.now()); });
  const observer = new MutationObserver(() => { if (ready()) { observer.disconnect(); mark(); } });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Measure {
  /** The figure's key. */
  key: string;
  label: string;
  url: () => string;
  ready: string;
  prepare?: (context: BrowserContext) => Promise<void>;
}

type Profile = 'fast' | 'phone';

async function coldStart(browser: Browser, measure: Measure, profile: Profile): Promise<number> {
  const page = await newPhonePage(browser);
  try {
    await measure.prepare?.(page.context());
    if (profile === 'phone') await applyPhoneProfile(await page.context().newCDPSession(page));
    await page.addInitScript(watchReady(measure.ready));
    // Both awaited together, so a failed load does not leave the wait's rejection unhandled.
    const [ready] = await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith(READY_MESSAGE),
        timeout: 60_000,
      }),
      page.goto(measure.url()),
    ]);
    return Number(ready.text().slice(READY_MESSAGE.length));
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
  const dirs = { app: join(out, 'app'), preact: join(out, 'preact'), bare: join(out, 'bare') };
  const quiet: InlineConfig = { logLevel: 'error' };
  console.log('building the app, the app on Preact and the bare page ...');
  await build({ ...quiet, build: { outDir: dirs.app, emptyOutDir: true } });
  // The Preact build is a comparison only: where the app uses what preact/compat lacks, the rest is still measured.
  let preactBuilt = true;
  try {
    await build({ ...quiet, resolve: { alias: PREACT_ALIASES }, build: { outDir: dirs.preact, emptyOutDir: true } });
  } catch (e) {
    preactBuilt = false;
    console.log(`the app does not build on Preact, so it is not measured: ${(e as Error).message.split('\n')[0]}`);
  }
  await build({
    ...quiet,
    configFile: false,
    root: resolve(import.meta.dirname, 'cold_start_bare'),
    base: './',
    plugins: [react()],
    build: { outDir: dirs.bare, emptyOutDir: true },
  });

  let app: RunningApp | undefined;
  let preact: RunningApp | undefined;
  let bare: Served | undefined;
  let browser: Browser | undefined;
  const results = new Map<string, number>();
  try {
    app = await startApp({ dir: dirs.app });
    if (preactBuilt) preact = await startApp({ dir: dirs.preact });
    bare = await serveStatic(dirs.bare);
    browser = await openBrowser();
    const learner: Learner = await signInLearner(app);
    for (const id of SHELF_BOOKS) await bookOpr(app, learner, 1, id);
    const urls = { app: app.url, preact: preact?.url ?? '', bare: bare.url };
    const measures: Measure[] = [
      { key: 'bare', label: 'bare React page', url: () => urls.bare, ready: SIGN_IN_READY },
      { key: 'cold', label: 'app, sign-in page', url: () => urls.app, ready: SIGN_IN_READY },
      ...(preact
        ? [{ key: 'cold.preact', label: 'app on Preact, sign-in page', url: () => urls.preact, ready: SIGN_IN_READY }]
        : []),
      {
        key: 'signedin',
        label: 'app signed in, shelf drawn',
        url: () => urls.app,
        ready: SHELF_READY,
        prepare: (context) => seedSignIn(context, learner),
      },
    ];

    for (const [profile, runs] of [
      ['fast', FAST_RUNS],
      ['phone', PHONE_RUNS],
    ] as const) {
      const times = new Map(measures.map((m) => [m.key, [] as number[]]));
      for (let i = 0; i < WARM_UP[profile]; i++) for (const m of measures) await coldStart(browser, m, profile);
      for (let i = 0; i < runs; i++) {
        // A rotating order, so that no page always follows the same one.
        const order = measures.map((_, j) => measures[(i + j) % measures.length]);
        for (const m of order) times.get(m.key)?.push(await coldStart(browser, m, profile));
      }
      console.log(`\n${profile}: ${runs} runs per page (after ${WARM_UP[profile]} warm-up run each), rotated`);
      for (const m of measures) {
        const xs = times.get(m.key) ?? [];
        results.set(`${m.key}.${profile}`, median(xs));
        console.log(
          `  ${m.label.padEnd(30)} median ${median(xs).toFixed(0).padStart(5)} ms   ${xs.map((x) => x.toFixed(0)).join(' ')}`,
        );
      }
      const peer = results.get(`bare.${profile}`) ?? Number.NaN;
      for (const m of measures.slice(1)) {
        const value = results.get(`${m.key}.${profile}`) ?? Number.NaN;
        console.log(`  ratio ${m.label} / bare: ${(value / peer).toFixed(2)}`);
        const key = m.key === 'cold.preact' ? `cold.preact.${profile}` : `${m.key}.${profile}`;
        printFigure({ key, value, peer, unit: 'ms' });
      }
    }
    const phone = (k: string) => results.get(`${k}.phone`) ?? Number.NaN;
    if (preact)
      console.log(
        `\nPreact against React, phone cold start to the sign-in page: ${phone('cold.preact').toFixed(0)} ms against ${phone('cold').toFixed(0)} ms (${((1 - phone('cold.preact') / phone('cold')) * 100).toFixed(1)} % less)`,
      );
  } finally {
    await browser?.close();
    await bare?.close();
    await preact?.close();
    await app?.close();
  }

  for (const [name, dir] of [
    ['app', dirs.app],
    ...(preactBuilt ? [['app on Preact', dirs.preact] as const] : []),
  ] as const) {
    for (const startup of measureStartup(dir)) {
      console.log(
        `start-up JavaScript, ${name}, to ${startup.page}: ${kb(startup.gzipBytes)} gzip in ${startup.files.length} chunk(s)`,
      );
    }
  }
  rmSync(out, { recursive: true, force: true });
}

await main();
