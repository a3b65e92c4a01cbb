/** True for an absent or empty list. */
export function listIsEmpty(list: ArrayLike<unknown> | null | undefined): boolean {
  return list == null || list.length === 0;
}

/** Splits at every single space; two spaces in a row give an empty part between them. */
export function segmentationWord(text: string): string[] {
  return text.split(' ');
}

function isTextField(el: Element | null): el is HTMLElement {
  if (!el || typeof HTMLElement === 'undefined' || !(el instanceof HTMLElement)) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable;
}

/**
 * Takes the focus from the focused text field, which closes the on-screen keyboard. A tap on that field
 * itself (`target`) keeps it; with no field focused nothing happens.
 */
export function hideKeyboard(target?: EventTarget | null): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (!isTextField(focused)) return;
  if (target instanceof Node && focused.contains(target)) return;
  focused.blur();
}

export const RegExpUtils = {
  /** A mainland mobile number: 1 and ten more digits, nothing else. */
  isChinaPhoneLegal(text: string): boolean {
    return /^1[0-9]{10}$/.test(text);
  },
};

export const FileUtils = {
  /** The text after the last "/"; the whole path when it holds none. */
  getFileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },
};

/** The characters of `text` (code points, so an emoji counts once, as the back end counts). */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** At most `max` characters (code points) of `text`. */
export function clipChars(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
