import { KEY_TYPE, type KeyBordModel } from '../../model/keyborad_model';

export const VOWELS: readonly string[] = ['a', 'e', 'i', 'o', 'u'];

/** The spelling panel's state: keys, answer slots, cursor and verdict. */
export class SpellWidgetState {
  readonly refreshLetterId = 'refreshLetterId';
  readonly refreshKeyBoardId = 'refreshKeyBoardId';
  readonly refreshResultId = 'refreshResultId';
  /** The keys in display order, one character each. */
  permanentCharsList: string[] = [];
  /** The answer slots in the order of the word's characters. */
  keyBoardModelList: KeyBordModel[] = [];
  /** The slot the next typed key is aimed at; typing skips fixed slots from here. */
  inputIndex = 0;
  /** The answer has been confirmed. */
  isDone = false;
  /** Every letter slot matched at the last confirmation. */
  isRight = true;

  constructor() {
    this.resetState();
  }

  resetState(): void {
    this.permanentCharsList = [...VOWELS];
    this.keyBoardModelList = [];
    this.inputIndex = 0;
    this.isRight = true;
    this.isDone = false;
  }

  /** The typed letters, with every fixed slot's own character in its place. */
  typedText(): string {
    return this.keyBoardModelList.map((s) => (s.keyType === KEY_TYPE.CHAR ? s.inputLetter : s.letter)).join('');
  }

  /** The letter slot the next key fills: the first at or after the cursor, or -1 when none is left. */
  fillIndex(): number {
    const slots = this.keyBoardModelList;
    for (let i = this.inputIndex; i < slots.length; i++) if (slots[i].keyType === KEY_TYPE.CHAR) return i;
    return -1;
  }
}
