/*
 * Checks the spelling panel's controller by itself, without a page or a lesson.
 * `generateKeyboards` turns a word into keys and answer slots, key taps fill the slots at a cursor
 * that steps over the fixed ones, and `confirm` compares the slots with the word and reports the
 * verdict and the text. Confirming locks the entry until `generateKeyboards` is called again, and
 * `next` acts once after it. Most tests read the state directly; others watch the callbacks or the
 * refresh ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { DELETE_KEY, KEY_TYPE, SHIFT_LOWER, SHIFT_UPPER } from '../../model/keyborad_model';
import { SpellWidgetLogic } from './logic';

const S = SHIFT_LOWER;
const D = DELETE_KEY;

function panel(word: string) {
  const logic = new SpellWidgetLogic();
  logic.generateKeyboards(word);
  return logic;
}

/** Taps the keys of `typed` one by one, with shift before each capital. */
function type(logic: SpellWidgetLogic, typed: string) {
  // Shift lasts for one letter, so it is tapped anew before each capital; its key shows the
  // lower-case glyph again by then.
  for (const c of typed) {
    if (/[A-Z]/.test(c)) logic.onTapLetter(SHIFT_LOWER);
    logic.onTapLetter(c);
  }
}

const KIND_MARK = { [KEY_TYPE.CHAR]: 'A', [KEY_TYPE.SPACE]: '_', [KEY_TYPE.SYMBOL]: 'Y' };

describe('keyboard for a word', () => {
  // The keys are the five vowels, then the word's distinct consonants in alphabetical order,
  // topped up to eight with the first unused ones, with shift at index 10 and delete last. "Apple"
  // brings l and p, so b c d f g h are added, 15 keys in all. "thunderclaps" has nine consonants
  // of its own, so nothing is added and there are 16 keys.
  it.each([
    ['Apple', 'a e i o u b c d f g S h l p D', 'AAAAA'],
    ['China', 'a e i o u b c d f g S h j n D', 'AAAAA'],
    ['ice cream', 'a e i o u b c d f g S h m r D', 'AAA_AAAAA'],
    ["o'clock", 'a e i o u b c d f g S h k l D', 'AYAAAAA'],
    ['café', 'a e i o u b c d f g S h j k D', 'AAAY'],
    ['3D', 'a e i o u b c d f g S h j k D', 'YA'],
    ['aeiou', 'a e i o u b c d f g S h j k D', 'AAAAA'],
    ['thunderclaps', 'a e i o u c d h l n S p r s t D', 'AAAAAAAAAAAA'],
    ['', 'a e i o u b c d f g S h j k D', ''],
  ])('%s', (word, keys, kinds) => {
    const logic = panel(word);
    // The letter keys are still lower case here, so the capitals S and D can stand for shift and
    // delete without a clash.
    const shown = logic.state.permanentCharsList.map((k) => (k === S ? 'S' : k === D ? 'D' : k)).join(' ');
    expect(shown).toBe(keys);
    // A: letter slot, _: blank, Y: shown fixed (punctuation, or a character no key types).
    const shownKinds = logic.state.keyBoardModelList.map((s) => KIND_MARK[s.keyType]).join('');
    expect(shownKinds).toBe(kinds);
  });
});

describe('typing', () => {
  it.each([
    ['a blank', 'ice cream', 'icecream', 'ice cream'],
    ['a hyphen', 'ice-cream', 'icecream', 'ice-cream'],
    ['two fixed slots in a row', 'Mr. Li', 'MrLi', 'Mr. Li'],
    ['a fixed first character', "'em", 'em', "'em"],
    ['an accented letter', 'café', 'caf', 'café'],
    ['a digit', '3D', 'D', '3D'],
  ])('steps over %s and is judged right', (_, word, typed, text) => {
    const logic = panel(word);
    type(logic, typed);
    const answer = vi.fn();
    logic.confirm(answer);
    expect(answer).toHaveBeenCalledWith(true, text);
  });

  it('types nothing once every letter slot is filled', () => {
    const logic = panel('Mr.');
    type(logic, 'Mrs');
    expect(logic.state.typedText()).toBe('Mr.');
  });

  it('judges case: lower-case china is wrong in its first slot only', () => {
    const logic = panel('China');
    type(logic, 'china');
    const answer = vi.fn();
    logic.confirm(answer);
    expect(answer).toHaveBeenCalledWith(false, 'china');
    // Slots are judged one by one, so a wrong first letter does not mark the rest.
    expect(logic.state.keyBoardModelList.map((s) => s.isRight)).toEqual([false, true, true, true, true]);
  });

  it('holds shift for one letter', () => {
    const logic = panel('China');
    logic.onTapLetter(SHIFT_LOWER);
    // The first eleven keys are the ten letters before shift and shift itself, which changes its
    // glyph along with the case of the letters.
    expect(logic.state.permanentCharsList.slice(0, 11)).toEqual([...'AEIOUBCDFG', SHIFT_UPPER]);
    logic.onTapLetter('C');
    expect(logic.state.permanentCharsList[10]).toBe(SHIFT_LOWER);
    expect(logic.state.permanentCharsList[6]).toBe('c');
    for (const c of 'hina') logic.onTapLetter(c);
    const answer = vi.fn();
    logic.confirm(answer);
    expect(answer).toHaveBeenCalledWith(true, 'China');
  });

  it('shift twice goes back to lower case without typing', () => {
    const logic = panel('China');
    logic.onTapLetter(SHIFT_LOWER);
    // The key shows the upper-case glyph after the first tap, so the second tap sends that one.
    logic.onTapLetter(SHIFT_UPPER);
    expect(logic.state.permanentCharsList[0]).toBe('a');
    expect(logic.state.typedText()).toBe('');
  });

  it('confirms empty slots as wrong and leaves them out of the text', () => {
    const logic = panel('cat');
    type(logic, 'c');
    const answer = vi.fn();
    logic.confirm(answer);
    expect(answer).toHaveBeenCalledWith(false, 'c');
  });

  it('a word without characters is right with an empty text', () => {
    // With no slots there is nothing to be wrong, and delete has nothing to act on.
    const logic = panel('');
    logic.onTapLetter(D);
    const answer = vi.fn();
    logic.confirm(answer);
    expect(answer).toHaveBeenCalledWith(true, '');
  });
});

describe('deleting and slot taps', () => {
  it('deletes back over every fixed slot to the letter before', () => {
    const logic = panel('Mr. Li');
    type(logic, 'MrL');
    logic.onTapLetter(D);
    logic.onTapLetter(D);
    // The slots are M, r, full stop, blank, L and i. The first delete empties L; the second passes
    // the blank and the full stop and empties r. Fixed slots keep an empty `inputLetter`, so M
    // alone is left.
    expect(logic.state.keyBoardModelList.map((s) => s.inputLetter).join('|')).toBe('M|||||');
    type(logic, 'r');
    expect(logic.state.typedText()).toBe('Mr. ');
  });

  it('does nothing on an empty entry', () => {
    const logic = panel('ice cream');
    const refreshed = vi.fn();
    logic.subscribe('refreshLetterId', refreshed);
    logic.onTapLetter(D);
    expect(refreshed).not.toHaveBeenCalled();
    expect(logic.state.inputIndex).toBe(0);
  });

  it('a tapped letter slot takes the cursor and is emptied', () => {
    const logic = panel('cat');
    type(logic, 'cat');
    logic.onTabInputLetter(logic.state.keyBoardModelList[1]);
    type(logic, 'u');
    expect(logic.state.typedText()).toBe('cut');
  });

  it('a long press on delete empties the slots before the cursor, after a confirmation too', () => {
    const logic = panel('cat');
    type(logic, 'ca');
    logic.confirm();
    // A long press on a letter key does nothing. On delete it still works after a confirmation,
    // unlike a single tap, and it leaves `isDone` set.
    logic.onLongTabLetter('a');
    expect(logic.state.typedText()).toBe('ca');
    logic.onLongTabLetter(D);
    expect(logic.state.typedText()).toBe('');
    expect(logic.state.inputIndex).toBe(0);
    expect(logic.state.isDone).toBe(true);
  });

  it('ignores keys and slot taps once confirmed', () => {
    const logic = panel('cat');
    type(logic, 'ca');
    logic.confirm();
    type(logic, 't');
    logic.onTapLetter(D);
    logic.onTabInputLetter(logic.state.keyBoardModelList[0]);
    expect(logic.state.typedText()).toBe('ca');
  });
});

describe('confirm and next', () => {
  it('reports once however often "确定" is tapped, and next acts once, only after it', () => {
    const logic = panel('cat');
    const answer = vi.fn();
    const next = vi.fn();
    logic.next(next);
    expect(next).not.toHaveBeenCalled();
    logic.confirm(answer);
    logic.confirm(answer);
    expect(answer).toHaveBeenCalledTimes(1);
    logic.next(next);
    logic.next(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('refreshes only the regions that show what changed', () => {
    const logic = panel('cat');
    const seen: string[] = [];
    for (const id of ['refreshLetterId', 'refreshKeyBoardId', 'refreshResultId'])
      logic.subscribe(id, () => seen.push(id));
    logic.onTapLetter('c');
    logic.onTapLetter(SHIFT_LOWER);
    logic.confirm();
    // Typing a lower-case letter changes the slots, and shift changes the keys. Confirming redraws
    // the slots as well as the result, since it marks the wrong ones.
    expect(seen).toEqual(['refreshLetterId', 'refreshKeyBoardId', 'refreshLetterId', 'refreshResultId']);
  });

  it('starts over for a new word with every flag reset', () => {
    const logic = panel('cat');
    type(logic, 'dog');
    logic.confirm();
    // The same controller serves one word after another, so whatever the confirmed "dog" left
    // behind, the wrong marks, the cursor and `isDone`, has to be cleared here.
    logic.generateKeyboards('dog');
    expect(logic.state).toMatchObject({ isDone: false, isRight: true, inputIndex: 0 });
    expect(logic.state.keyBoardModelList.map((s) => [s.letter, s.inputLetter, s.isRight])).toEqual([
      ['d', '', true],
      ['o', '', true],
      ['g', '', true],
    ]);
  });
});
