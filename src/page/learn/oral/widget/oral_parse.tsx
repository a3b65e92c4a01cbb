import { Fragment } from 'react';
import type { PhoneInfos } from '../../../../data/word_soe_entity';
import { h, sp, w } from '../../../../framework';
import { assetUrl } from '../../../../resource/assets';
import { slowWordAudioUrl, wordAudioUrl } from '../../../../utils/audio_address';
import { argb, Colors } from '../../../../widget/colors';
import { Audio } from '../../../../widget/media/audio';
import { Tap } from '../../../../widget/tap';
import { ORAL_PASS_SCORE, OralLogic } from '../oral_logic';
import type { SpeakWidgetLogic } from './logic';

const getOralScore = OralLogic.getOralScore;

export interface OralParseProps {
  logic: SpeakWidgetLogic;
  meaning: string;
  phonogram: string;
  sourceId: number;
}

/** The score at which the badge turns good. */
const GOOD_BADGE_SCORE = 80;

/** The result: the word's audio and transcription, its meaning, every phone with its score, and the badge. */
export function OralParse({ logic, meaning, phonogram, sourceId }: OralParseProps) {
  const result = logic.state.soeResult;
  if (!result) return null;
  const words = result.words ?? [];
  const slow = assetUrl('assets/images/voice_slow.png');
  return (
    <div
      data-testid="oral-parse"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(10)}px ${w(16)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(10) }}>
        <Audio url={wordAudioUrl(sourceId)} />
        <Audio
          url={slowWordAudioUrl(sourceId)}
          width={w(36)}
          idleChild={<img src={slow} alt="" style={{ width: w(36), height: w(22) }} />}
          playingChild={
            <img src={assetUrl('assets/images/voice_slow.gif')} alt="" style={{ width: w(36), height: w(22) }} />
          }
        />
        <span style={{ color: Colors.secondaryText, fontSize: sp(16) }}>{phonogram}</span>
      </div>
      <div
        style={{
          marginTop: h(10),
          fontSize: sp(24),
          fontWeight: 600,
          color: Colors.mainText,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {meaning}
      </div>
      <div
        data-testid="oral-phones"
        style={{
          marginTop: h(20),
          maxWidth: '100%',
          overflowX: 'auto',
          display: 'flex',
          alignItems: 'flex-start',
          gap: w(10),
        }}
      >
        {words.map((word, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the words of one result, in spoken order
          <Fragment key={i}>
            {i > 0 && <div style={{ width: 1, alignSelf: 'stretch', background: '#E0E0E0', flex: 'none' }} />}
            <div style={{ display: 'flex', gap: w(8), flex: 'none' }}>
              {(word.phoneInfos ?? []).map((phone, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the phones of one word, in spoken order
                <Phone key={j} phone={phone} logic={logic} />
              ))}
            </div>
          </Fragment>
        ))}
      </div>
      {result.suggestedScore !== undefined && <ScoreBadge score={getOralScore(result.suggestedScore)} />}
    </div>
  );
}

function Phone({ phone, logic }: { phone: PhoneInfos; logic: SpeakWidgetLogic }) {
  const accuracy = phone.pronAccuracy;
  const color =
    accuracy === undefined ? Colors.secondaryText : accuracy >= ORAL_PASS_SCORE ? Colors.accent : Colors.poor;
  const symbol = phone.ipaSymbol;
  return (
    <Tap
      onTap={symbol === undefined ? undefined : () => void logic.playPhoneticSound(symbol).catch(() => {})}
      data-testid="oral-phone"
      data-good={accuracy !== undefined && accuracy >= ORAL_PASS_SCORE}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color, minWidth: w(24) }}
    >
      <span style={{ fontSize: sp(20) }}>{symbol ?? phone.phone ?? ''}</span>
      <span style={{ fontSize: sp(14) }}>{accuracy === undefined ? '-' : getOralScore(accuracy)}</span>
      {phone.stressTip !== undefined && (
        <span data-testid="stress-tip" style={{ fontSize: sp(10), color: Colors.poor, whiteSpace: 'nowrap' }}>
          {phone.stressTip}
        </span>
      )}
    </Tap>
  );
}

function ScoreBadge({ score }: { score: number }) {
  const good = score >= GOOD_BADGE_SCORE;
  return (
    <div
      data-testid="oral-score"
      data-good={good}
      style={{
        marginTop: h(20),
        width: w(120),
        height: w(48),
        backgroundImage: `url(${assetUrl(good ? 'assets/images/speak_good.png' : 'assets/images/speak_bad.png')})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(good ? 0xffe25b22 : 0xff6c6c6c),
        fontSize: sp(20),
        fontWeight: 600,
      }}
    >
      {`${score}分`}
    </div>
  );
}
