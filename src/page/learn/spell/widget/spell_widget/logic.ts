import { Controller } from '../../../../../framework';
import {
  DELETE_KEY,
  isAsciiLetter,
  KEY_TYPE,
  KeyBordModel,
  keyTypeOf,
  SHIFT_INDEX,
  SHIFT_LOWER,
  SHIFT_UPPER,
} from '../../model/keyborad_model';
import { SpellWidgetState } from './state';

/** How many letters the keyboard holds besides the vowels, at the least. */
const LETTER_KEYS = 8;

/** The spelling panel's controller; every panel of a page shares the one registered first. */
export class SpellWidgetLogic extends Controller {
  constructor(readonly state: SpellWidgetState = new SpellWidgetState()) {
    super();
  }

  /** Builds the slots and the keys for `word` from a reset state; refreshes nothing. */
  generateKeyboards(word: string): void {
    const state = this.state;
    state.resetState();
    const letters: string[] = [];
    for (let i = 0; i < word.length; i++) {
      const c = word[i];
      if (isAsciiLetter(c)) {
        // Keys are told apart without case: "Apple" needs no second a.
        const l = c.toLowerCase();
        if (!state.permanentCharsList.includes(l) && !letters.includes(l)) letters.push(l);
      }
      state.keyBoardModelList.push(new KeyBordModel(c, keyTypeOf(c)));
    }
    this.addKeyBroadLetter(letters);
  }

  /** Fills the word's letters up to eight from a to z, sorts them behind the vowels, adds shift and delete. */
  addKeyBroadLetter(letters: string[]): void {
    const keys = this.state.permanentCharsList;
    for (let c = 0x61; c <= 0x7a; c++) {
      const l = String.fromCharCode(c);
      if (letters.includes(l) || keys.includes(l)) continue;
      if (letters.length >= LETTER_KEYS) break;
      letters.push(l);
    }
    letters.sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0));
    keys.push(...letters);
    keys.splice(SHIFT_INDEX, 0, SHIFT_LOWER);
    keys.push(DELETE_KEY);
  }

  onTapLetter(key: string): void {
    const state = this.state;
    if (state.isDone) return;
    if (key === SHIFT_LOWER || key === SHIFT_UPPER) {
      this.#setUpperCase(key === SHIFT_LOWER);
      return;
    }
    const slots = state.keyBoardModelList;
    if (key === DELETE_KEY) {
      // Back over every fixed slot to the letter before the cursor; with none there, nothing to delete.
      let i = Math.min(state.inputIndex, slots.length) - 1;
      while (i >= 0 && slots[i].keyType !== KEY_TYPE.CHAR) i--;
      if (i < 0) return;
      state.inputIndex = i;
      slots[i].inputLetter = '';
      this.update([state.refreshLetterId]);
      return;
    }
    const i = state.fillIndex();
    if (i < 0) return;
    slots[i].inputLetter = key;
    state.inputIndex = i + 1;
    // Shift holds for one letter.
    if (/^[A-Z]$/.test(key)) this.#setUpperCase(false);
    this.update([state.refreshLetterId]);
  }

  /** A tap on a letter slot: the cursor goes there and the slot is emptied. */
  onTabInputLetter(slot: KeyBordModel): void {
    const state = this.state;
    if (state.isDone || slot.keyType !== KEY_TYPE.CHAR) return;
    const i = state.keyBoardModelList.indexOf(slot);
    if (i < 0) return;
    state.inputIndex = i;
    slot.inputLetter = '';
    this.update([state.refreshLetterId]);
  }

  /** A long press: on delete, empties every letter slot before the cursor (after a confirmation too). */
  onLongTabLetter(key: string): void {
    if (key !== DELETE_KEY) return;
    const state = this.state;
    state.keyBoardModelList.forEach((slot, i) => {
      if (i < state.inputIndex && slot.keyType === KEY_TYPE.CHAR) slot.inputLetter = '';
    });
    state.inputIndex = 0;
    this.update([state.refreshLetterId]);
  }

  /** Judges every letter slot, case counting, and shows the verdict. */
  inputDone(): void {
    const state = this.state;
    for (const slot of state.keyBoardModelList) {
      if (slot.keyType === KEY_TYPE.CHAR && slot.inputLetter !== slot.letter) {
        slot.isRight = false;
        state.isRight = false;
      }
    }
    state.isDone = true;
    this.update([state.refreshLetterId, state.refreshResultId]);
  }

  /** "确定": judges and reports the verdict with the typed text; a second tap before the refresh does nothing. */
  confirm(answerCallback?: (isRight: boolean, text: string) => void): void {
    if (this.state.isDone) return;
    this.inputDone();
    answerCallback?.(this.state.isRight, this.state.typedText());
  }

  /** "下一个": only after a confirmation, and once. */
  next(nextCallback?: () => void): void {
    if (!this.state.isDone) return;
    this.state.isDone = false;
    nextCallback?.();
  }

  #setUpperCase(upper: boolean): void {
    const state = this.state;
    const text = state.permanentCharsList.join('');
    state.permanentCharsList = Array.from(upper ? text.toUpperCase() : text.toLowerCase());
    state.permanentCharsList[SHIFT_INDEX] = upper ? SHIFT_UPPER : SHIFT_LOWER;
    this.update([state.refreshKeyBoardId]);
  }
}
