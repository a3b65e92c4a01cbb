import type { Locator } from 'playwright-core';

/**
 * The text of each line box inside `locator` as the learner sees it, top to bottom: every character is placed
 * by its own rectangle, so a kept line break, a wrap and a replaced break all show.
 */
export function lineTexts(locator: Locator): Promise<string[]> {
  return locator.evaluate((root) => {
    const rows: { top: number; bottom: number; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].find((r) => r.width > 0);
        if (!box) continue;
        const middle = (box.top + box.bottom) / 2;
        let row = rows.find((r) => middle >= r.top && middle <= r.bottom);
        if (!row) {
          row = { top: box.top, bottom: box.bottom, text: '' };
          rows.push(row);
        }
        row.text += text[i];
      }
    }
    return rows.sort((a, b) => a.top - b.top).map((r) => r.text.trim());
  });
}
