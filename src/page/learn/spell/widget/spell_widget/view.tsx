import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { h, Region, sp, usePut, w } from '../../../../../framework';
import { assetUrl } from '../../../../../resource/assets';
import { AlIcon } from '../../../../../widget/al_icon';
import { argb, Colors } from '../../../../../widget/colors';
import { CommonWidget } from '../../../../../widget/common_widget';
import { MoveOnGuard } from '../../../../../widget/move_on_guard';
import { Tap } from '../../../../../widget/tap';
import {
  DELETE_KEY,
  KEY_TYPE,
  type KeyBordModel,
  SHIFT_INDEX,
  SHIFT_LOWER,
  SHIFT_UPPER,
} from '../../model/keyborad_model';
import { SpellWidgetLogic } from './logic';
import { SpellWidgetState } from './state';

export interface SpellWidgetPageProps {
  word: string;
  answerCallback?: (isRight: boolean, text: string) => void;
  nextCallback?: () => void;
}

const FIXED_COLOR = argb(0x8a000000);
const WRONG_COLOR = argb(0xfff44336);
// The key colour's ARGB value times 1.2, cut to its low 32 bits: what the keys show while pressed.
const PRESSED_VOWEL = argb(0x32034c84);
const PRESSED_OTHER = argb(0x332a7f3c);
const LONG_PRESS_MS = 500;

const GLYPHS: Record<string, { code: number; label: string; size: number }> = {
  [SHIFT_LOWER]: { code: 0xe637, label: 'shift', size: 22 },
  [SHIFT_UPPER]: { code: 0xe636, label: 'shift', size: 22 },
  [DELETE_KEY]: { code: 0xe620, label: 'delete', size: 28 },
};

/**
 * The spelling panel: the word's answer slots over a keyboard made for the word. The panel starts the word
 * afresh when it is mounted (hosts key it by item and refresh) or given another word.
 */
export function SpellWidgetPage({ word, answerCallback, nextCallback }: SpellWidgetPageProps) {
  const logic = usePut(SpellWidgetLogic, () => new SpellWidgetLogic(new SpellWidgetState()));
  const state = logic.state;
  const built = useRef<string | null>(null);
  if (built.current !== word) {
    built.current = word;
    logic.generateKeyboards(word);
  }
  const visible = () => ({ opacity: state.isDone ? 1 : 0 });
  return (
    <div data-testid="spell-panel" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Region of={logic} id={state.refreshResultId}>
          {() => (
            <div
              data-testid="spell-word"
              aria-hidden={!state.isDone}
              style={{
                ...visible(),
                fontSize: sp(40),
                color: Colors.accent,
                fontWeight: 600,
                textAlign: 'center',
                whiteSpace: 'pre-wrap',
              }}
            >
              {word}
            </div>
          )}
        </Region>
        <Region of={logic} id={state.refreshLetterId}>
          {() => <InputWidget logic={logic} />}
        </Region>
        <Region of={logic} id={state.refreshResultId}>
          {() => (
            <img
              data-testid="spell-result"
              src={assetUrl(state.isRight ? 'assets/images/spell_right.png' : 'assets/images/spell_wrong.png')}
              alt={state.isDone ? (state.isRight ? 'right' : 'wrong') : ''}
              style={{ ...visible(), width: w(100), objectFit: 'contain', marginTop: h(10) }}
            />
          )}
        </Region>
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Region of={logic} id={state.refreshKeyBoardId}>
          {() => <KeyBroadWidget logic={logic} />}
        </Region>
        <div style={{ height: h(16) }} />
        <Region of={logic} id={state.refreshResultId}>
          {() => (
            // "下一个" takes the place of "确定": a double tap on either must not reach the next step.
            <MoveOnGuard movesOn>
              {state.isDone
                ? CommonWidget.circleButton('下一个', { onTap: () => logic.next(nextCallback) })
                : CommonWidget.circleButton('确定', { onTap: () => logic.confirm(answerCallback) })}
            </MoveOnGuard>
          )}
        </Region>
      </div>
    </div>
  );
}

/** The answer slots, wrapping; letter slots take taps, fixed ones show their character. */
function InputWidget({ logic }: { logic: SpellWidgetLogic }) {
  const state = logic.state;
  const cursor = state.isDone ? -1 : state.fillIndex();
  return (
    <div
      data-testid="spell-slots"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'flex-end',
        gap: w(6),
        padding: `${h(16)}px ${w(16)}px`,
      }}
    >
      {state.keyBoardModelList.map((slot, i) =>
        slot.keyType === KEY_TYPE.CHAR ? (
          <LetterSlot
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are the word's characters in order
            key={i}
            slot={slot}
            atCursor={i === cursor}
            onTap={() => logic.onTabInputLetter(slot)}
          />
        ) : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are the word's characters in order
            key={i}
            data-testid="spell-slot"
            data-kind={slot.keyType}
            style={{
              fontSize: sp(28),
              color: FIXED_COLOR,
              whiteSpace: 'pre',
              minWidth: slot.letter === ' ' ? w(14) : 0,
            }}
          >
            {slot.letter}
          </span>
        ),
      )}
    </div>
  );
}

function LetterSlot({ slot, atCursor, onTap }: { slot: KeyBordModel; atCursor: boolean; onTap: () => void }) {
  return (
    <Tap
      onTap={onTap}
      data-testid="spell-slot"
      data-kind={slot.keyType}
      data-cursor={atCursor || undefined}
      data-wrong={!slot.isRight || undefined}
      style={{
        width: w(28),
        height: sp(40),
        boxSizing: 'border-box',
        borderBottom: atCursor ? `3px solid ${Colors.accent}` : `2px solid ${Colors.secondaryText}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(28),
        color: slot.isRight ? FIXED_COLOR : WRONG_COLOR,
      }}
    >
      {slot.inputLetter}
    </Tap>
  );
}

/** The keys, five to a row: vowels in the accent colour, the rest in orange. */
function KeyBroadWidget({ logic }: { logic: SpellWidgetLogic }) {
  const keys = logic.state.permanentCharsList;
  return (
    <div
      data-testid="spell-keyboard"
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${w(24)}px)`,
        background: '#EEEEEE',
        borderRadius: w(10),
        padding: w(10),
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        gap: w(8),
      }}
    >
      {keys.map((key, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a key's place is its identity (its case changes)
        <Key key={i} text={key} index={i} last={i === keys.length - 1} logic={logic} />
      ))}
    </div>
  );
}

function Key({ text, index, last, logic }: { text: string; index: number; last: boolean; logic: SpellWidgetLogic }) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const vowel = index < 5;
  const glyph = GLYPHS[text];
  const release = () => {
    clearTimeout(timer.current);
    setPressed(false);
  };
  const press = (e: PointerEvent) => {
    if (e.button !== 0) return;
    longPressed.current = false;
    setPressed(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      longPressed.current = true;
      logic.onLongTabLetter(text);
    }, LONG_PRESS_MS);
  };
  const fontSize = last ? sp(28) : index === SHIFT_INDEX ? sp(22) : sp(24);
  const lineHeight = last ? 1.0 : index === SHIFT_INDEX ? 1.1 : 1.15;
  return (
    <Tap
      onTap={() => {
        // The release of a long press is no tap.
        if (longPressed.current) return;
        logic.onTapLetter(text);
      }}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
      data-testid="spell-key"
      data-key={text}
      aria-label={glyph?.label ?? text}
      style={{
        aspectRatio: '1',
        borderRadius: w(6),
        background: pressed ? (vowel ? PRESSED_VOWEL : PRESSED_OTHER) : vowel ? Colors.accent : Colors.orange,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize,
        lineHeight,
        touchAction: 'manipulation',
      }}
    >
      {glyph ? <AlIcon code={glyph.code} size={sp(glyph.size)} color="#FFFFFF" /> : text}
    </Tap>
  );
}
