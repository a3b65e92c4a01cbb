import { useLayoutEffect, useState } from 'react';
import { Region, sp, useFind, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { KeyboardVoiceIcon } from '../../../widget/keyboard_voice_icon';
import { Tap } from '../../../widget/tap';
import { CircularPercentIndicator } from '../../sound/widget/circle_percent_progress';
import { ReleaseNoteLogic } from './release_note_logic';
import { MAX_VOICE_MS } from './release_note_state';

/** Where `el`'s top-left corner is inside the page's stack. */
function cornerOf(el: HTMLElement | null): { left: number; top: number } | undefined {
  if (!el) return undefined;
  const box = el.getBoundingClientRect();
  const origin = el.closest('[data-testid="release-note-page"]')?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { left: box.left - origin.left, top: box.top - origin.top };
}

/** The recording overlay: the page dimmed and a filling ring over the microphone; a tap on it stops. */
export function RecordDialog({ recordKey }: { recordKey: { current: HTMLElement | null } }) {
  const logic = useFind(ReleaseNoteLogic);
  const state = logic.state;
  const [corner, setCorner] = useState(() => cornerOf(recordKey.current));
  useLayoutEffect(() => setCorner(cornerOf(recordKey.current)), [recordKey]);
  return (
    <div
      data-testid="record-dialog"
      // The page under it takes no taps.
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)', zIndex: 10 }}
    >
      {corner && (
        <div data-testid="record-dialog-ring" style={{ position: 'absolute', left: corner.left, top: corner.top }}>
          <Region of={logic} id={state.refreshRecordId}>
            {() => (
              <CircularPercentIndicator
                radius={w(60)}
                lineWidth={3}
                percent={Math.min(1, state.voiceTime / MAX_VOICE_MS)}
                backgroundColor="rgba(187, 187, 187, 0.4)"
                center={<MicCircle onTap={() => void logic.stopRecord()} testId="record-stop" />}
              />
            )}
          </Region>
        </div>
      )}
    </div>
  );
}

/** The microphone circle, shared by the editor and the overlay drawn exactly over it. */
export function MicCircle({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <Tap
      data-testid={testId}
      onTap={onTap}
      style={{
        width: w(60),
        height: w(60),
        borderRadius: '50%',
        background: 'rgba(2, 191, 196, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KeyboardVoiceIcon size={sp(40)} color={Colors.accent} />
    </Tap>
  );
}
