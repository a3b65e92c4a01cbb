// The test pages of the e2e build share the app's head (viewport, icon, fonts, base styles), read from
// index.html when they are built, so a change to index.html reaches them without a copy to keep in step.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * What of the app's head a test page takes: everything but its title (each page keeps its own) and its
 * scripts and comments (start-up of the app itself: a test page brings its own entry).
 */
export function sharedHead(indexHtml: string): string {
  const head = /<head>([\s\S]*?)<\/head>/i.exec(indexHtml)?.[1];
  if (head === undefined) throw new Error('index.html has no <head>');
  return head
    .replace(/<title>[\s\S]*?<\/title>/gi, '')
    .replace(/<script\b[\s\S]*?<\/script>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\n\s*(?=\n)/g, '')
    .trimEnd();
}

/** Puts the app's head (`index`, read at every build) at the start of each page's own head. */
export function appHead(index: string): Plugin {
  return {
    name: 'app-head',
    transformIndexHtml: {
      // Before Vite reads the page, so the icon and styles are built as the app's are.
      order: 'pre',
      handler(html, { path }) {
        if (!/<head>/i.test(html)) throw new Error(`${path} has no <head> to take the app's head`);
        return html.replace(/<head>/i, `<head>${sharedHead(readFileSync(index, 'utf8'))}`);
      },
    },
  };
}
