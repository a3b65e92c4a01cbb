/*
 * Checks which taps take the focus away from a text field and which leave it there. The
 * HideKeyboardOnTap cases render one mixed tree through setup, click something in it and compare
 * the active element with the field. The Tap case looks at the earlier mouse press instead, where
 * the focus would move in a browser.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonWidget } from './common_widget';
import { GroupButton } from './group_button';
import { HideKeyboardOnTap, Tap } from './tap';

function setup() {
  const chip = vi.fn();
  render(
    <HideKeyboardOnTap>
      <input data-testid="field" />
      <GroupButton buttons={['电影']} onSelected={chip} spacing={4} runSpacing={4} borderRadius={4} />
      {CommonWidget.normalButton(() => {}, { child: <span>一行</span> })}
      <Tap>
        <span>不能点</span>
      </Tap>
      <button type="button">按钮</button>
      {/* biome-ignore lint/a11y/useSemanticElements: a button role that no tap area stands behind */}
      <div role="button" tabIndex={0}>
        <span>没人处理</span>
      </div>
      <p>空白</p>
    </HideKeyboardOnTap>,
  );
  const field = screen.getByTestId('field');
  // Without this focus the rows that expect false would pass even if the wrapper did nothing.
  field.focus();
  return { field, chip };
}

describe('HideKeyboardOnTap', () => {
  it.each([
    // [label, what is tapped, the field keeps the focus]
    ['a tag chip', '电影', true],
    ['a tappable row, through its child', '一行', true],
    ['a native button', '按钮', true],
    ['a tap area without an action', '不能点', false],
    ['an element with the button role that no control handled', '没人处理', false],
    ['empty space', '空白', false],
  ])('a tap on %s: the field keeps the focus: %s', (_, text, keeps) => {
    const { field } = setup();
    // This sends a click with no mousedown before it, so Tap's keepFocus plays no part and the
    // outcome rests on the wrapper's click handler.
    fireEvent.click(screen.getByText(text));
    expect(document.activeElement === field).toBe(keeps);
  });

  it('leaves the field focused when the field itself is tapped, and the chip still runs its action', () => {
    const { field, chip } = setup();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('电影'));
    expect(chip).toHaveBeenCalledWith(0, true);
  });
});

describe('Tap', () => {
  it('keeps a press from moving the focus, except onto a field inside it', () => {
    render(
      <Tap onTap={() => {}}>
        <span>行</span>
        <input data-testid="inner" />
      </Tap>,
    );
    // fireEvent returns false once a handler has called preventDefault. The span has no field
    // around it, so Tap cancels the press; the input matches closest itself, so its press stays
    // uncancelled.
    expect(fireEvent.mouseDown(screen.getByText('行'))).toBe(false);
    expect(fireEvent.mouseDown(screen.getByTestId('inner'))).toBe(true);
  });
});
