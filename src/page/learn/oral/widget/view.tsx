import { type ReactNode, useRef } from 'react';
import { nav } from '../../../../app/routes/nav';
import type { WordSOEEntity } from '../../../../data/word_soe_entity';
import { Region, sp, usePut, w } from '../../../../framework';
import { wordAudioUrl } from '../../../../utils/audio_address';
import { AlIcon } from '../../../../widget/al_icon';
import { Colors } from '../../../../widget/colors';
import { Audio } from '../../../../widget/media/audio';
import { LottieWidget } from '../../../../widget/media/lottie_widget';
import { SpeakWidgetLogic } from './logic';
import { MicButton } from './mic_button';
import { OralDialog } from './oral_dialog';
import { OralParse } from './oral_parse';

export interface SpeakWidgetPageProps {
  text: string;
  meaning: string;
  /** The UK transcription, or "" without one. */
  phonogram: string;
  sourceId: number;
  soeCallback?: (result: WordSOEEntity) => void;
}

/**
 * The speaking panel. Every panel of a page shares one controller; a panel mounted for an item (hosts key
 * it by item and refresh) hides the previous result and hands its results to its own callback.
 */
export function SpeakWidgetPage({ text, meaning, phonogram, sourceId, soeCallback }: SpeakWidgetPageProps) {
  const logic = usePut(SpeakWidgetLogic, () => new SpeakWidgetLogic());
  const mic = useRef<HTMLDivElement>(null);
  const built = useRef(false);
  if (!built.current) {
    built.current = true;
    logic.soeCallback = soeCallback;
    logic.resetFor(text, meaning, phonogram, sourceId);
  }
  const state = logic.state;
  const onTapMic = () =>
    void logic.startWordEvaluation(text, () =>
      nav.overlay(<OralDialog text={text} anchor={mic} />, { barrierColor: 'transparent' }),
    );
  return (
    <Region of={logic}>
      {() => (
        <div
          data-testid="speak-panel"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
        >
          {state.showResultWidget && state.soeResult && (
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <OralParse logic={logic} meaning={meaning} phonogram={phonogram} sourceId={sourceId} />
            </div>
          )}
          <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end', flex: 'none' }}>
            {state.showResultWidget && (
              <Labelled label="标准发音">
                <Circle color={Colors.accent}>
                  <Audio
                    url={wordAudioUrl(sourceId)}
                    idleChild={<AlIcon code={0xea82} size={sp(22)} color="#FFFFFF" />}
                    playingChild={
                      <LottieWidget size={{ width: w(30), height: w(30) }} asset="assets/animal/word_wave.json" />
                    }
                  />
                </Circle>
              </Labelled>
            )}
            <Region of={logic} id={state.refreshSoeRecordId}>
              {() => (
                <Labelled label={state.showResultWidget ? '点击重新评测' : '点击开始评测'}>
                  <div ref={mic}>
                    <MicButton percent={0} lineWidth={0} onTap={onTapMic} />
                  </div>
                </Labelled>
              )}
            </Region>
            {state.showResultWidget && (
              <Labelled label="我的发音">
                <Circle color={Colors.orange}>
                  <Audio
                    url={state.soeResult?.audioUrl ?? ''}
                    idleChild={<AlIcon code={0xe611} size={sp(32)} color="#FFFFFF" />}
                    playingChild={
                      <LottieWidget size={{ width: w(34), height: w(34) }} asset="assets/animal/record_wave.json" />
                    }
                  />
                </Circle>
              </Labelled>
            )}
          </div>
        </div>
      )}
    </Region>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      {children}
      <span style={{ fontSize: sp(12), color: Colors.secondaryText }}>{label}</span>
    </div>
  );
}

function Circle({ color, children }: { color: string; children: ReactNode }) {
  return (
    <div
      style={{
        width: w(48),
        height: w(48),
        borderRadius: '50%',
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
