import { Fragment, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { nav } from '../../../app/routes/nav';
import { boundPage, h, Region, scaleVersion, sp, w } from '../../../framework';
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
import './lesson_css';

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
          <div className="ln-place">
            <LinearPercentIndicator percent={fraction} width={w(120)} lineHeight={h(5)} barRadius={20} />
            <span data-testid="lesson-position" className="ln-position">
              {`${index}/${total}`}
            </span>
          </div>
        );
      }}
    </Region>
  );
  // The same tap area for every item (until the screen scale changes): the region only drops it once the
  // lesson is done.
  const scale = scaleVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: its sizes follow the screen scale
  const testButton = useMemo(
    () => (
      <Tap
        onTap={() => logic.onTapTest()}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), paddingRight: w(14), height: '100%' }}
      >
        <AlIcon code={0xeb61} size={sp(20)} color={Colors.secondaryText} />
        <span style={{ fontSize: sp(16), color: Colors.secondaryText }}>{LessonTexts.test}</span>
      </Tap>
    ),
    [logic, scale],
  );
  const action = (
    <Region key="test" of={logic} id={state.refreshContentId}>
      {() => (state.isDone ? null : testButton)}
    </Region>
  );
  return CommonWidget.appBar({ title, actions: [action] });
}

/** The prompt by meaning: the current item's first meaning. */
export function buildMeanView(state: BaseLearnState): ReactNode {
  return (
    <div data-testid="prompt-mean" className="ln-mean">
      {firstMeaning(state.currentItem?.item)}
    </div>
  );
}

/** The prompt by word: the word, its audio and its phonetic. */
export function buildEnView(state: BaseLearnState): ReactNode {
  const item = state.currentItem?.item;
  if (!item) return null;
  return (
    <div data-testid="prompt-en" className="ln-column">
      <div className="ln-word">{item.symbol ?? ''}</div>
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
    <div data-testid="done-row" className="ln-done-row">
      <Tap onTap={open} className="ln-done-text">
        <span className="ln-done-word">{item.symbol ?? ''}</span>
        <span className="ln-done-mean">{firstMeaning(item).replaceAll('\n', ';')}</span>
      </Tap>
      <Audio url={wordAudioUrl(item.source_id)} />
    </div>
  );
}

// The end list is drawn in blocks of rows; only the blocks near the screen hold their rows.
const BLOCK_ROWS = 40;

/**
 * Every item of the unit, one row each with dividers between, drawn only near the screen: a block far from
 * it is an empty box of its height (measured once drawn, estimated before), so the scroll length and the
 * place of every row stay as if all were drawn.
 */
function EndList({ state }: { state: BaseLearnState }) {
  const list = state.wordList ?? [];
  const blocks = Math.ceil(list.length / BLOCK_ROWS);
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set([0]));
  const scroller = useRef<HTMLDivElement>(null);
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const heights = useRef(new Map<number, number>());
  // The height of a row, for the blocks never drawn: a guess until the first block is measured.
  const [rowHeight, setRowHeight] = useState(() => h(76));

  // Drawn blocks keep their height for when they are emptied again. The first measure corrects the guess
  // before the frame is painted, so a scroll straight to the end lands at the end.
  useLayoutEffect(() => {
    for (const b of live) {
      const el = boxes.current[b];
      if (!el) continue;
      heights.current.set(b, el.offsetHeight);
      const rows = Math.min(BLOCK_ROWS, list.length - b * BLOCK_ROWS);
      const measured = el.offsetHeight / rows;
      if (b === 0 && measured > 0 && Math.abs(measured - rowHeight) > 0.5) setRowHeight(measured);
    }
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item list brings new blocks to watch
  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver !== 'function') return;
    const near = new Set<number>([0]);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const b = Number((e.target as HTMLElement).dataset.block);
          if (e.isIntersecting) near.add(b);
          else near.delete(b);
        }
        setLive((was) => (was.size === near.size && [...near].every((b) => was.has(b)) ? was : new Set(near)));
      },
      // A screen above and below is drawn ahead of the scroll.
      { root, rootMargin: '100% 0px' },
    );
    for (const el of boxes.current) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [blocks]);

  return (
    <div ref={scroller} data-testid="done-list" className="ln-done-list">
      {Array.from({ length: blocks }, (_, b) => {
        const from = b * BLOCK_ROWS;
        const to = Math.min(list.length, from + BLOCK_ROWS);
        const shown = live.has(b);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks are places in the list
            key={b}
            ref={(el) => {
              boxes.current[b] = el;
            }}
            data-block={b}
            style={shown ? undefined : { height: heights.current.get(b) ?? (to - from) * rowHeight }}
          >
            {shown &&
              list.slice(from, to).map((item, k) => {
                const i = from + k;
                return (
                  <Fragment key={item.word_id ?? `i${i}`}>
                    {i > 0 && <div className="ln-done-divider" />}
                    <WordItem state={state} index={i} />
                  </Fragment>
                );
              })}
          </div>
        );
      })}
      <div style={{ height: h(250) }} />
    </div>
  );
}

/** The end screen: every item of the unit, then "重新学习" and "开始测试". */
function Done({ logic }: { logic: BaseLearnLogic }) {
  const { state } = logic;
  return (
    <div data-testid="lesson-done" className="ln-card">
      <EndList state={state} />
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

export interface BaseLearnViewProps {
  logic: BaseLearnLogic;
  /** The mode's content for the current item; built while the queue has entries. */
  buildLearnContent: () => ReactNode;
  /**
   * Whether the content starts afresh with every refresh of the region (a panel in it then starts over for
   * each item). A content that renews its own parts per item passes false. @default true
   */
  keyContent?: boolean;
}

/**
 * The frame of every lesson page: the app bar with the place in the unit and "直接测验", and a body that is
 * the mode's content on a white card while the queue has entries, the end screen once the lesson is done,
 * and nothing while the unit loads (or after a failed load). The content is keyed by its refresh (unless
 * it renews its own parts), so a panel in it starts afresh for each new item or refresh of the region.
 */
export function BaseLearnView({ logic, buildLearnContent, keyContent = true }: BaseLearnViewProps) {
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
            // The card itself stays from item to item.
            return (
              <div data-testid="lesson-card" className="ln-card">
                {keyContent ? (
                  <Fragment key={logic.versionOf(state.refreshContentId)}>{buildLearnContent()}</Fragment>
                ) : (
                  buildLearnContent()
                )}
              </div>
            );
          }}
        </Region>
      </div>
    </div>
  );
}
