import type { CSSProperties } from 'react';
import type { MovieRankEntity } from '../../../../data/movie_rank_entity';
import { h, Region, sp, usePut, w } from '../../../../framework';
import { assetUrl } from '../../../../resource/assets';
import { Colors } from '../../../../widget/colors';
import { CommonWidget } from '../../../../widget/common_widget';
import { Tap } from '../../../../widget/tap';
import { useStyleSheet } from '../../../../widget/use_style_sheet';
import { TakeLookLogic } from './take_look_logic';
import { TakeLookState } from './take_look_state';

const baseText: CSSProperties = { color: Colors.secondaryText };

const RIPPLE_CSS = '.take-look-card:active { background: #EDEDED !important; transition: background 0.1s; }';

function EntryCard({ picture, text, onTap }: { picture: string; text: string; onTap: () => void }) {
  return (
    <Tap
      onTap={onTap}
      className="take-look-card"
      data-testid="movie-entry"
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        height: h(90),
        margin: `${h(10)}px ${w(15)}px 0`,
        padding: `0 ${w(15)}px`,
        background: '#FFFFFF',
        borderRadius: w(10),
      }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: w(60), height: w(60), flex: 'none' }} />
      <div style={{ ...baseText, flex: 1, textAlign: 'center', fontSize: sp(18), whiteSpace: 'pre' }}>{text}</div>
    </Tap>
  );
}

/** One ranking row: a badge for the first three places, the rank number after; the learner's own in the accent. */
export function buildRankItem(item: MovieRankEntity, i: number) {
  const color = item.mine === 1 ? Colors.accent : Colors.secondaryText;
  const text: CSSProperties = { ...baseText, color, fontSize: sp(16), whiteSpace: 'pre' };
  const rank =
    i < 3 ? (
      <img
        src={assetUrl(`assets/images/rank${i + 1}.png`)}
        alt={`第${i + 1}名`}
        style={{ width: w(28), height: w(28) }}
      />
    ) : (
      <span style={{ ...text, overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.noun ?? '-'}</span>
    );
  return (
    <div
      key={i}
      data-testid="rank-row"
      data-mine={item.mine === 1 ? 'true' : undefined}
      style={{ display: 'flex', alignItems: 'center', height: h(50), flex: 'none' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>{rank}</div>
      <div style={{ ...text, flex: 3, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {item.user_profile?.nick ?? ''}
      </div>
      <div style={{ ...text, flex: 2, minWidth: 0, overflow: 'hidden' }}>{item.score ?? ''}</div>
    </div>
  );
}

/** The film tab of the home page: the two ways into the quiz over the ranking. */
export function TakeLookComponent() {
  const logic = usePut(TakeLookLogic, () => new TakeLookLogic(new TakeLookState()));
  const { state } = logic;
  useStyleSheet('take-look-card', RIPPLE_CSS);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      {CommonWidget.appBar({ leading: <span />, titleText: '电影' })}
      <EntryCard picture="assets/images/look_english.png" text="选 英 文" onTap={() => void logic.toMovie(1)} />
      <EntryCard picture="assets/images/look_chinese.png" text="选 中 文" onTap={() => void logic.toMovie(2)} />
      <div
        data-testid="rank-box"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          margin: `${h(10)}px ${w(15)}px ${h(10)}px`,
          padding: `${h(5)}px 0`,
          background: '#FFFFFF',
          borderRadius: w(10),
          overflowY: 'auto',
        }}
      >
        <Region of={logic}>{() => CommonWidget.body(state.rankList, () => state.rankList?.map(buildRankItem))}</Region>
      </div>
    </div>
  );
}
