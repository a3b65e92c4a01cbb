import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../../app/routes/nav';
import { registry } from '../../../../../framework';
import { flush, renderPage, waitOutMoveOnHold } from '../../../../../widget/test_support';
import { DELETE_KEY, SHIFT_LOWER, SHIFT_UPPER } from '../../model/keyborad_model';
import { SpellWidgetLogic } from './logic';
import { SpellWidgetPage } from './view';

afterEach(async () => {
  vi.useRealTimers();
  await waitOutMoveOnHold();
  nav.reset();
});

const key = (k: string) => document.querySelector(`[data-testid="spell-key"][data-key="${k}"]`) as HTMLElement;
const tapKeys = (text: string) => {
  for (const c of text) {
    if (/[A-Z]/.test(c)) fireEvent.click(key(SHIFT_LOWER));
    fireEvent.click(key(c));
  }
};
const slots = () => screen.getAllByTestId('spell-slot');
const slotText = () => slots().map((s) => s.textContent);

/** A host that rebuilds the panel for each word, keyed by word and step as the lessons do. */
function Host({ words, onAnswer }: { words: string[]; onAnswer: (right: boolean, text: string) => void }) {
  const [step, setStep] = useState(0);
  return (
    <SpellWidgetPage key={step} word={words[step]} answerCallback={onAnswer} nextCallback={() => setStep(step + 1)} />
  );
}

describe('spelling panel', () => {
  it('shows the keys for the word, five to a row, shift eleventh and delete last', () => {
    renderPage(<SpellWidgetPage word="Apple" />);
    const keys = screen.getAllByTestId('spell-key').map((k) => k.getAttribute('data-key'));
    expect(keys).toEqual(['a', 'e', 'i', 'o', 'u', 'b', 'c', 'd', 'f', 'g', SHIFT_LOWER, 'h', 'l', 'p', DELETE_KEY]);
    expect(key('a').style.background).toMatch(/#02BFC4|rgb\(2, 191, 196\)/i);
    expect(key('b').style.background).toMatch(/#F8BF5D|rgb\(248, 191, 93\)/i);
    expect(key(SHIFT_LOWER).querySelector('[data-icon="0xe637"]')).toBeTruthy();
  });

  it('types with a one-shot shift, shows the verdict after "确定" and hands over with "下一个"', async () => {
    const onAnswer = vi.fn();
    renderPage(<Host words={['China', 'dog']} onAnswer={onAnswer} />);
    expect(screen.getByTestId('spell-word').style.opacity).toBe('0');
    fireEvent.click(key(SHIFT_LOWER));
    expect(key(SHIFT_UPPER).querySelector('[data-icon="0xe636"]')).toBeTruthy();
    fireEvent.click(key('C'));
    expect(key(SHIFT_LOWER)).toBeTruthy();
    tapKeys('hina');
    expect(slotText()).toEqual(['C', 'h', 'i', 'n', 'a']);
    fireEvent.click(screen.getByText('确定'));
    expect(onAnswer).toHaveBeenCalledWith(true, 'China');
    expect(screen.getByTestId('spell-word').style.opacity).toBe('1');
    expect(screen.getByTestId('spell-result').getAttribute('src')).toContain('spell_right');
    // "下一个" came in the place of "确定": the second tap of a double tap does not hand over.
    fireEvent.click(screen.getByText('下一个'));
    await flush();
    expect(screen.getByTestId('spell-word').textContent).toBe('China');
    await waitOutMoveOnHold();
    fireEvent.click(screen.getByText('下一个'));
    await flush();
    expect(slotText()).toEqual(['', '', '']);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByTestId('spell-word').textContent).toBe('dog');
  });

  it('marks wrong letters red, keeps right ones dark, and shows the wrong picture', () => {
    renderPage(<SpellWidgetPage word="cat" answerCallback={() => {}} />);
    tapKeys('cut');
    fireEvent.click(screen.getByText('确定'));
    expect(slots().map((s) => s.hasAttribute('data-wrong'))).toEqual([false, true, false]);
    expect(slots()[1].style.color).toMatch(/rgba\(244, 67, 54, 1\)/);
    expect(screen.getByTestId('spell-result').getAttribute('src')).toContain('spell_wrong');
    expect(slots().some((s) => s.hasAttribute('data-cursor'))).toBe(false);
  });

  it('shows a phrase with its blank and hyphen as fixed slots that take no taps', () => {
    renderPage(<SpellWidgetPage word="T-shirt day" />);
    const kinds = slots().map((s) => s.getAttribute('data-kind'));
    expect(kinds).toEqual(['CHAR', 'SYMBOL', 'CHAR', 'CHAR', 'CHAR', 'CHAR', 'CHAR', 'SPACE', 'CHAR', 'CHAR', 'CHAR']);
    expect(slots()[1].getAttribute('role')).toBeNull();
    tapKeys('Tshirtd');
    expect(slotText().join('')).toBe('T-shirt d');
    expect(slots()[9].hasAttribute('data-cursor')).toBe(true);
  });

  it('moves the cursor line to a tapped slot and empties it', () => {
    renderPage(<SpellWidgetPage word="cat" />);
    tapKeys('cat');
    fireEvent.click(slots()[0]);
    expect(slotText()).toEqual(['', 'a', 't']);
    expect(slots()[0].hasAttribute('data-cursor')).toBe(true);
  });

  it('a long press on delete empties what was typed, and its release types nothing', () => {
    vi.useFakeTimers();
    renderPage(<SpellWidgetPage word="cat" />);
    tapKeys('ca');
    const del = key(DELETE_KEY);
    fireEvent.pointerDown(del, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(del);
    fireEvent.click(del);
    expect(slotText()).toEqual(['', '', '']);
    tapKeys('c');
    expect(slotText()).toEqual(['c', '', '']);
  });

  it('two panels of one page share one controller', () => {
    renderPage(
      <>
        <SpellWidgetPage word="cat" />
        <SpellWidgetPage word="cat" />
      </>,
    );
    fireEvent.click(key('c'));
    expect(registry.find(SpellWidgetLogic).state.typedText()).toBe('c');
    // Both show the one state.
    expect(slotText()).toEqual(['c', '', '', 'c', '', '']);
  });
});
