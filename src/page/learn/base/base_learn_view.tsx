import { Fragment, type ReactNode } from 'react';
import { nav } from '../../../app/routes/nav';
import { boundPage, h, Region, sp, w } from '../../../framework';
import { wordAudioUrl } from '../../../utils/audio_address';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { LinearPercentIndicator } from '../../../widget/linear_percent_indicator';
import { Audio } from '../../../widget/media/audio';
import { Tap } from '../../../widget/tap';
import { WordBrowse } from '../word_browse/word_browse';
import type { BaseLearnLogic } from './base_learn_logic';
import type { BaseLearnState } from './base_learn_state';
import { audioAndPhonetic, firstMeaning } from './item_views';

/** The learner-facing texts of the lesson frame. */
export const LessonTexts = {
  test: '直接测验',
  relearn: '重新学习',
  startTest: '开始测试',
} as const;

/** i and N of the app bar: N the unit's items, i the place of the item asked (0 while nothing is loaded). */
export function lessonPosition(state: BaseLearnState): { index: number; total: number; fraction: number } {
  const total = state.wordList?.length ?? 0;
  const index = total === 0 ? 0 : total - (state.queue?.length ?? 0) + 1;
  // Past the last item (the end screen) the bar stays full.
  const fraction = total === 0 ? 0 : Math.min(index / total, 1);
  return { index, total, fraction };
}

function AppBar({ logic }: { logic: BaseLearnLogic }) {
  const { state } = logic;
  const title = (
    <Region of={logic} id={state.refreshContentId}>
      {() => {
        if (state.isDone) return <span style={{ color: '#000000', fontSize: sp(18) }}>{state.unitName ?? ''}</span>;
        const { index, total, fraction } = lessonPosition(state);
        return (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <LinearPercentIndicator percent={fraction} width={w(120)} lineHeight={h(5)} barRadius={20} />
            <span data-testid="lesson-position" style={{ color: Colors.secondaryText, fontSize: sp(14) }}>
              {`${index}/${total}`}
            </span>
          </div>
        );
      }}
    </Region>
  );
  const action = (
    <Region key="test" of={logic} id={state.refreshContentId}>
      {() =>
        state.isDone ? null : (
          <Tap
            onTap={() => logic.onTapTest()}
            style={{ display: 'flex', alignItems: 'center', gap: w(4), paddingRight: w(14), height: '100%' }}
          >
            <AlIcon code={0xeb61} size={sp(20)} color={Colors.secondaryText} />
            <span style={{ fontSize: sp(16), color: Colors.secondaryText }}>{LessonTexts.test}</span>
          </Tap>
        )
      }
    </Region>
  );
  return CommonWidget.appBar({ title, actions: [action] });
}

/** The prompt by meaning: the current item's first meaning. */
export function buildMeanView(state: BaseLearnState): ReactNode {
  return (
    <div
      data-testid="prompt-mean"
      style={{
        width: '100%',
        textAlign: 'center',
        fontSize: sp(24),
        fontWeight: 600,
        color: Colors.mainText,
        whiteSpace: 'pre-wrap',
      }}
    >
      {firstMeaning(state.currentItem?.item)}
    </div>
  );
}

/** The prompt by word: the word, its audio and its phonetic. */
export function buildEnView(state: BaseLearnState): ReactNode {
  const item = state.currentItem?.item;
  if (!item) return null;
  return (
    <div data-testid="prompt-en" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ textAlign: 'center', fontSize: sp(42), fontWeight: 600, color: Colors.mainText }}>
        {item.symbol ?? ''}
      </div>
      {audioAndPhonetic(item)}
    </div>
  );
}

/** One row of the end list: the text opens the word browser at this item. */
function WordItem({ state, index }: { state: BaseLearnState; index: number }) {
  const list = state.wordList ?? [];
  const item = list[index];
  const open = () => {
    const title = state.unitName ?? '';
    nav.to(boundPage(WordBrowse, { index, list, title }));
  };
  return (
    <div data-testid="done-row" style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px ${w(16)}px` }}>
      <Tap onTap={open} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(24), fontWeight: 400, color: Colors.mainText }}>{item.symbol ?? ''}</span>
        <span
          style={{
            fontSize: sp(18),
            fontWeight: 500,
            color: Colors.accent,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {firstMeaning(item).replaceAll('\n', ';')}
        </span>
      </Tap>
      <Audio url={wordAudioUrl(item.source_id)} />
    </div>
  );
}

/** The end screen: every item of the unit, then "重新学习" and "开始测试". */
function Done({ logic }: { logic: BaseLearnLogic }) {
  const { state } = logic;
  const list = state.wordList ?? [];
  return (
    <div data-testid="lesson-done" style={card}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {list.map((item, i) => (
          <Fragment key={item.word_id ?? `i${i}`}>
            {i > 0 && <div style={{ height: 1, background: '#EEEEEE' }} />}
            <WordItem state={state} index={i} />
          </Fragment>
        ))}
        <div style={{ height: h(250) }} />
      </div>
      {CommonWidget.translucent()}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(80),
          display: 'flex',
          justifyContent: 'center',
          gap: w(20),
        }}
      >
        {CommonWidget.circleButton(LessonTexts.relearn, { onTap: () => void logic.onTapReLearn() })}
        {CommonWidget.circleButton(LessonTexts.startTest, { color: Colors.orange, onTap: () => logic.onTapTest() })}
      </div>
    </div>
  );
}

const card = {
  position: 'relative',
  height: '100%',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: w(12),
  overflow: 'hidden',
} as const;

export interface BaseLearnViewProps {
  logic: BaseLearnLogic;
  /** The mode's content for the current item; built while the queue has entries. */
  buildLearnContent: () => ReactNode;
}

/**
 * The frame of every lesson page: the app bar with the place in the unit and "直接测验", and a body that is
 * the mode's content on a white card while the queue has entries, the end screen once the lesson is done,
 * and nothing while the unit loads (or after a failed load). The content is keyed by its refresh, so a
 * panel in it starts afresh for each new item or refresh of the region.
 */
export function BaseLearnView({ logic, buildLearnContent }: BaseLearnViewProps) {
  const { state } = logic;
  return (
    <div
      data-testid="lesson-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
    >
      <AppBar logic={logic} />
      <div style={{ flex: 1, minHeight: 0, padding: `${h(10)}px ${w(12)}px ${h(20)}px` }}>
        <Region of={logic} id={state.refreshContentId}>
          {() => {
            if (!state.queue || state.queue.length === 0) return state.isDone ? <Done logic={logic} /> : null;
            return (
              <div key={logic.versionOf(state.refreshContentId)} data-testid="lesson-card" style={card}>
                {buildLearnContent()}
              </div>
            );
          }}
        </Region>
      </div>
    </div>
  );
}
