import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './support/app';
import { newPhonePage } from './support/browser';
import { type Run, startRun } from './support/run';
import { seedSignIn, signInLearner } from './support/session';

let run: Run;
let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  run = await startRun({ page: false });
  ({ app, browser } = run);
});
afterAll(() => run?.close());

// Module scripts run once the document is parsed: a preload added while it is still being parsed comes from
// index.html itself, before any of the app's code has run.
const WATCH_PRELOADS = `
  window.__preloadedWhileParsing = [];
  new MutationObserver((records) => {
    for (const r of records) for (const node of r.addedNodes) {
      if (node.rel === 'modulepreload' && document.readyState === 'loading') window.__preloadedWhileParsing.push(node.href);
    }
  }).observe(document, { childList: true, subtree: true });`;

// What the entry imports statically: index.html preloads these for every start.
const ENTRY_CHUNKS = ['start-core', 'start-react'];

const startChunk = (url: string) => /\/(start-[a-z]+)-[\w-]+\.js$/.exec(url)?.[1];

/** The start chunks (beside the entry's) that index.html preloaded and that the start fetched, once the first page shows. */
async function startChunks(signedIn: boolean, ready: string) {
  const page = await newPhonePage(browser);
  try {
    if (signedIn) await seedSignIn(page.context(), await signInLearner(app, '13700000001'));
    await page.addInitScript(WATCH_PRELOADS);
    await page.goto(app.url);
    await page.getByTestId(ready).waitFor();
    const { preloaded, fetched } = await page.evaluate(() => ({
      preloaded: (window as unknown as { __preloadedWhileParsing: string[] }).__preloadedWhileParsing,
      fetched: performance.getEntriesByType('resource').map((e) => e.name),
    }));
    const names = (urls: string[]) =>
      urls
        .map(startChunk)
        .filter((c) => c !== undefined && !ENTRY_CHUNKS.includes(c))
        .sort();
    return { preloaded: names(preloaded), fetched: names(fetched), urls: fetched };
  } finally {
    await page.context().close();
  }
}

describe('a cold start fetches the first page with the entry', () => {
  it.each([
    ['signed out: the sign-in page', false, 'phone-input', 'start-login'],
    ['signed in: the home page', true, 'shelf', 'start-home'],
  ])('%s, preloaded from index.html, and not the other start page', async (_, signedIn, ready, chunk) => {
    const both = [chunk, 'start-shared'];
    const { preloaded, fetched } = await startChunks(signedIn, ready);
    expect({ preloaded, fetched }).toEqual({ preloaded: both, fetched: both });
  });

  it("the app's start chunks ask V8 to compile them as they stream in; React's does not", async () => {
    const { urls } = await startChunks(true, 'shelf');
    const firstLines: Record<string, string> = {};
    for (const url of urls) {
      const chunk = startChunk(url);
      if (chunk) firstLines[chunk] = (await (await fetch(url)).text()).split('\n')[0];
    }
    const hint = '//# allFunctionsCalledOnLoad';
    expect(Object.keys(firstLines).sort()).toEqual(['start-core', 'start-home', 'start-react', 'start-shared']);
    expect(
      Object.entries(firstLines)
        .filter(([, line]) => line === hint)
        .map(([chunk]) => chunk)
        .sort(),
    ).toEqual(['start-core', 'start-home', 'start-shared']);
  });
});
