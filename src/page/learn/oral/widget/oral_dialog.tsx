import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { Region, useFind } from '../../../../framework';
import { SpeakWidgetLogic } from './logic';
import { MicButton } from './mic_button';
import { recordTimeLimitMs } from './time_limit';

export interface OralDialogProps {
  text: string;
  /** The panel's microphone, over which the overlay lays its own. */
  anchor: RefObject<HTMLElement | null>;
}

/** The recording overlay: the screen dimmed, and over the microphone the same button in a filling ring. */
export function OralDialog({ text, anchor }: OralDialogProps) {
  const logic = useFind(SpeakWidgetLogic);
  const state = logic.state;
  const root = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const mic = anchor.current?.getBoundingClientRect();
    const box = root.current?.getBoundingClientRect();
    if (mic && box) setAt({ left: mic.left - box.left, top: mic.top - box.top });
  }, [anchor]);
  const limit = recordTimeLimitMs(text);
  return (
    <div
      ref={root}
      data-testid="oral-dialog"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}
    >
      {at && (
        <div style={{ position: 'absolute', left: at.left, top: at.top }}>
          <Region of={logic} id={state.refreshSoeRecordId}>
            {() => (
              <div data-testid="oral-ring" data-elapsed={state.elapsedMs}>
                <MicButton
                  percent={Math.min(1, state.elapsedMs / limit)}
                  lineWidth={3}
                  onTap={() => void logic.startWordEvaluation(text)}
                />
              </div>
            )}
          </Region>
        </div>
      )}
    </div>
  );
}
