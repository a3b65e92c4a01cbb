import { type RefObject, useState } from 'react';
import { sp, w } from '../../../framework';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { useText } from '../../../utils/use_text';
import { Colors } from '../../../widget/colors';

export interface PinCodeFieldProps {
  /** How many digit boxes. */
  length: number;
  controller: TextEditingController;
  /** The entry's focus: the page can take it away (to close the keyboard). */
  inputRef: RefObject<HTMLInputElement | null>;
  /** Called after every change of the text, with the new text. */
  onChanged?: (text: string) => void;
  /** Box side in design units. @default 56 */
  boxSize?: number;
}

const CSS = `
@keyframes pin-slide { from { transform: translateY(60%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes pin-caret { 0%, 49% { opacity: 1; } 50%, 100% { opacity: 0; } }
`;

/** Digits only, at most `length` of them: what a pasted code or the number keyboard may bring. */
export function pinText(raw: string, length: number): string {
  return raw.replace(/\D+/g, '').slice(0, length);
}

function caretToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

/**
 * A code entry of a fixed number of digit boxes. One real input lies over the boxes, so a tap anywhere on
 * them focuses it and brings up the number keyboard, and pasting works as in any field.
 */
export function PinCodeField({ length, controller, inputRef, onChanged, boxSize = 56 }: PinCodeFieldProps) {
  const text = useText(controller);
  const [focused, setFocused] = useState(false);
  const side = w(boxSize);

  return (
    <div data-testid="pin-field" style={{ position: 'relative', width: '100%' }}>
      <style>{CSS}</style>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {Array.from({ length }, (_, i) => {
          const digit = text[i];
          const current = focused && i === Math.min(text.length, length - 1) && digit === undefined;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed places, not a list of items
              key={i}
              data-testid="pin-box"
              style={{
                width: side,
                height: side,
                borderRadius: w(6),
                background: '#F2F3F5',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                fontSize: sp(24),
                color: Colors.mainText,
              }}
            >
              {digit !== undefined && (
                // Keyed by the digit, so a retyped box slides in again.
                <span key={digit} style={{ animation: 'pin-slide 160ms ease-out' }}>
                  {digit}
                </span>
              )}
              {current && (
                <span
                  style={{
                    width: 2,
                    height: side * 0.45,
                    background: Colors.accent,
                    animation: 'pin-caret 1s infinite',
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
      <input
        ref={inputRef}
        data-testid="pin-input"
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={text}
        onChange={(e) => {
          const next = pinText(e.currentTarget.value, length);
          if (next === controller.text) return;
          controller.text = next;
          onChanged?.(next);
        }}
        // The boxes draw the caret after the last digit, so the real one stays there: a tap on an earlier box
        // must not make Backspace delete a digit the learner cannot see is chosen.
        onSelect={(e) => caretToEnd(e.currentTarget)}
        onPointerUp={(e) => caretToEnd(e.currentTarget)}
        onFocus={(e) => {
          setFocused(true);
          caretToEnd(e.currentTarget);
        }}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
    </div>
  );
}
