import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 414, height: 896 };

// The machine has no network but loopback: keep Chromium from reaching out, and let media play unattended.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export async function openBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: ARGS });
}

/** A fresh context at the phone's design size (or `viewport`), with Chinese as the page language. */
export async function newPhonePage(browser: Browser, viewport = PHONE_VIEWPORT): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`[page error] ${err.message}`));
  return page;
}

/** Waits until every finite animation on the page has ended (a page slid in, a box settled); loops such as a caret keep going. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/** The uncaught errors and crash reports the page prints from now on. */
export function watchCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('console', (m) => {
    if (/^(uncaught error|crash report \[)/.test(m.text())) crashes.push(m.text());
  });
  page.on('pageerror', (e) => crashes.push(e.message));
  return crashes;
}
