/*
 * Keeps one profile text in local state while it is edited and hands it to `saveInfoEdit` when the
 * save button is tapped. Typing passes through `onChange`, which clips to `maxLength` except while
 * an input method is composing; the end of the composition then does the clipping. Two refs hold
 * flags that the handlers read and set without a redraw, one for a running composition and one for
 * a running save.
 */
import { type ChangeEvent, type CSSProperties, useRef, useState } from 'react';
import { h, sp, useRouteHandle, w } from '../../framework';
import { charCount, clipChars } from '../../utils/utils';
import { Colors } from '../../widget/colors';
import { CommonWidget } from '../../widget/common_widget';
import { useStyleSheet } from '../../widget/use_style_sheet';
import type { InfoEditProps } from './info_edit_props';
import { saveInfoEdit } from './info_edit_save';

export type { InfoEditProps, ProfileTextKey } from './info_edit_props';

/**
 * An inline style cannot reach `::placeholder`, so the hint needs a real rule. Its size is
 * computed by `sp` and reaches the rule through `--hint-size`, which the input sets on itself.
 */
const HINT_CSS = '.info-edit-field::placeholder { color: #9B9B9B; font-size: var(--hint-size); }';

/** The one-field editor of the learner's name or motto, over the profile page. */
export function InfoEditPage({ displayName, profileKey, value, maxLength, heldProfile, saveProfile }: InfoEditProps) {
  const handle = useRouteHandle();
  // Only the first render reads `value`, so a later change of the prop does not overwrite what was
  // typed.
  const [text, setText] = useState(value ?? '');
  const composing = useRef(false);
  const saving = useRef(false);
  useStyleSheet('info-edit-hint', HINT_CSS);

  // An input method's composition may run past the limit; the text is clipped once it is committed.
  const onChange = (e: ChangeEvent<HTMLInputElement>) =>
    setText(composing.current ? e.target.value : clipChars(e.target.value, maxLength));

  const save = () => {
    // Drops a tap while a save is pending. A ref changes at once, where state would be seen only
    // after the next render, so two quick taps send one save.
    if (saving.current) return;
    saving.current = true;
    void saveInfoEdit({
      heldProfile,
      saveProfile,
      displayName,
      profileKey,
      initial: value,
      text,
      close: () => handle.close(),
    }).finally(() => {
      // Runs after success, refusal and failure alike, so the button works again whenever the
      // editor stays open.
      saving.current = false;
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      {CommonWidget.appBar({ titleText: `修改${displayName}` })}
      <div style={{ padding: `${h(20)}px ${w(15)}px 0` }}>
        <div style={{ background: '#FFFFFF', borderRadius: w(10), padding: `${h(12)}px ${w(15)}px ${h(6)}px` }}>
          <input
            className="info-edit-field"
            data-testid="info-edit-field"
            // biome-ignore lint/a11y/noAutofocus: the editor has one field and opens to type into it
            autoFocus
            value={text}
            placeholder={`请输入${displayName}`}
            onChange={onChange}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              // The flag drops first, so a change event arriving after this one is clipped again.
              composing.current = false;
              // Clips here because the changes during the composition stored the text whole.
              setText(clipChars(e.currentTarget.value, maxLength));
            }}
            style={
              {
                '--hint-size': `${sp(16)}px`,
                width: '100%',
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                padding: `${h(6)}px 0`,
                fontSize: sp(20),
                color: Colors.mainText,
              } as CSSProperties
            }
          />
          <div data-testid="info-edit-counter" style={{ textAlign: 'right', fontSize: sp(12), color: '#757575' }}>
            {`${charCount(text)}/${maxLength}`}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: h(12),
            fontSize: sp(14),
            color: Colors.secondaryText,
          }}
        >
          <span
            style={{ width: w(6), height: w(6), borderRadius: '50%', background: Colors.accent, marginRight: w(6) }}
          />
          {`最多不超过${maxLength}个字符，不可含有特殊符号`}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(60) }}>
        {CommonWidget.circleButton('保存', { fontSize: sp(20), onTap: save, padding: `${h(8)}px ${w(80)}px` })}
      </div>
    </div>
  );
}

// Pushed without a route name, the stack names it after this (a minified build renames functions).
InfoEditPage.displayName = 'InfoEditPage';
