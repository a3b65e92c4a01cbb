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
