import { useInsertionEffect } from 'react';

/**
 * Adds a style sheet to the document once, under `id`, for what inline styles cannot say (keyframes, a
 * placeholder's colour). Later views with the same id reuse it.
 */
export function useStyleSheet(id: string, css: string): void {
  useInsertionEffect(() => {
    if (document.getElementById(id)) return;
    const sheet = document.createElement('style');
    sheet.id = id;
    sheet.textContent = css;
    document.head.appendChild(sheet);
  }, [id, css]);
}

/** `useStyleSheet` outside a view: for the classes a module's views use, added once when it loads. */
export function addStyleSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** A length in design units as CSS, following the screen scale (`w`, `h`, `sp`) through the root's variables. */
export const cssW = (n: number) => `calc(var(--sw, 1) * ${n}px)`;
export const cssH = (n: number) => `calc(var(--sh, 1) * ${n}px)`;
