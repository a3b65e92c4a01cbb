import type { CSSProperties, HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { hideKeyboard } from '../utils/utils';
import { addStyleSheet } from './use_style_sheet';

export interface TapProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'style'> {
  /** Runs on a tap; without it the area does not react. */
  onTap?: (event: MouseEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
  children?: ReactNode;
}

// A class, not a style object: tap areas are many, and a class costs React one attribute per area.
addStyleSheet('tap-area', '.tap { cursor: pointer; -webkit-tap-highlight-color: transparent; user-select: none; }');

// Clicks that a tap area ran its action for; the keyboard wrapper reads them further up the same dispatch.
const handledTaps = new WeakSet<Event>();

/** True when a tap area handled this click. */
export function isTapHandled(event: Event): boolean {
  return handledTaps.has(event);
}

const FIELDS = 'input, textarea, select, [contenteditable]';

/**
 * A tap area without a ripple. It is a div with the button role rather than a button element because tap
 * areas nest here (a speaker inside a tappable row), which buttons cannot. Every tappable area of the app
 * goes through it, so that its taps are marked as handled and leave the on-screen keyboard up.
 */
export function Tap({ onTap, style, className, children, onMouseDown, ...rest }: TapProps) {
  if (!onTap)
    return (
      <div style={style} className={className} onMouseDown={onMouseDown} {...rest}>
        {children}
      </div>
    );
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.currentTarget.click();
    }
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    handledTaps.add(e.nativeEvent);
    onTap(e);
  };
  const keepFocus = (e: MouseEvent<HTMLDivElement>) => {
    // A press would move the focus to the area and so close the keyboard of the field the learner types in;
    // a field inside the area still takes the focus.
    if (!(e.target instanceof Element && e.target.closest(FIELDS))) e.preventDefault();
    onMouseDown?.(e);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: tap areas nest, which button elements cannot
    <div
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onMouseDown={keepFocus}
      className={className ? `tap ${className}` : 'tap'}
      style={style}
      {...rest}
    >
      {children}
    </div>
  );
}

// Native controls handle their own taps (a field takes the focus, a button runs its action).
const NATIVE_CONTROLS = 'input, textarea, select, button, a[href], label, [contenteditable]';

/**
 * Hides the on-screen keyboard for a tap that no control handled: empty space, a picture, a plain text. A
 * tap area's own tap (a key, a tag chip, a row) leaves the field focused, as iOS does not move the focus to a
 * tapped button.
 */
export function HideKeyboardOnTap({ style, children }: { style?: CSSProperties; children?: ReactNode }) {
  return (
    <div
      style={style}
      onClick={(event) => {
        const target = event.target;
        if (isTapHandled(event.nativeEvent)) return;
        if (target instanceof Element && target.closest(NATIVE_CONTROLS)) return;
        hideKeyboard(target);
      }}
    >
      {children}
    </div>
  );
}
