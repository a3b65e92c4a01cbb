/** The kind of an answer slot. */
export enum KEY_TYPE {
  /** A letter the learner types. */
  CHAR = 'CHAR',
  /** Shown as it stands, never typed: punctuation, and any character no key can type. */
  SYMBOL = 'SYMBOL',
  /** A blank, shown as it stands. */
  SPACE = 'SPACE',
}

/** One answer slot: the word's character at this place and what the learner typed there. */
export class KeyBordModel {
  /** The key typed into a letter slot; "" while empty. */
  inputLetter = '';
  /** Cleared once a confirmation found this letter slot wrong. */
  isRight = true;

  constructor(
    readonly letter: string,
    readonly keyType: KEY_TYPE,
  ) {}
}

/** Shift while the letter keys are lower case. */
export const SHIFT_LOWER = '\ue637';
/** Shift while the letter keys are upper case. */
export const SHIFT_UPPER = '\ue636';
export const DELETE_KEY = '\ue620';
/** The shift key's place among the keys. */
export const SHIFT_INDEX = 10;

/** Punctuation that makes a fixed slot (the closing curly quotes are not among them). */
export const SYMBOL_SET: ReadonlySet<string> = new Set(
  [
    0x7e, 0xb7, 0x60, 0x21, 0xff01, 0x40, 0x23, 0x24, 0xffe5, 0x25, 0x5e, 0x2026, 0x26, 0x2a, 0x28, 0x29, 0xff08,
    0xff09, 0x2014, 0x2d, 0x5f, 0x3d, 0x2b, 0x5b, 0x5d, 0x7b, 0x7d, 0x3010, 0x3011, 0x3001, 0x7c, 0x5c, 0x3b, 0x3a,
    0xff1b, 0xff1a, 0x27, 0x22, 0x201c, 0x2018, 0x2c, 0x2e, 0x2f, 0x3c, 0x3e, 0x300a, 0x300b, 0x3f, 0xff1f, 0xff0c,
    0x3002,
  ].map((c) => String.fromCharCode(c)),
);

export function isAsciiLetter(c: string): boolean {
  return /^[a-zA-Z]$/.test(c);
}

/**
 * The slot kind of one character. A character that is neither a blank, punctuation nor a letter a to z (a
 * digit, an accented letter, a closing curly quote) has no key, so it is shown fixed instead of becoming a
 * letter slot the learner could never fill.
 */
export function keyTypeOf(c: string): KEY_TYPE {
  if (c === ' ') return KEY_TYPE.SPACE;
  if (isAsciiLetter(c)) return KEY_TYPE.CHAR;
  return KEY_TYPE.SYMBOL;
}
