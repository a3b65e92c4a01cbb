import { memo } from 'react';
import type { WordEntity } from '../../../data/word_list_entity';
import { h, scaleVersion, sp, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { slowWordAudioUrl } from '../../../utils/audio_address';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { Audio } from '../../../widget/media/audio';
import { WindowedPager } from '../../../widget/windowed_pager';
import { audioAndPhonetic } from '../base/item_views';
import { NotesShown } from '../note/note_list';
import { ShorthandAnswer } from '../shorthand/widget/shorthand_answer';

export interface WordBrowseProps {
  /** The item shown first. */
  index: number;
  list: WordEntity[];
  /** The unit name. */
  title: string;
}

function slowPicture(name: string) {
  return <img src={assetUrl(`assets/images/${name}`)} alt="" style={{ width: w(36), height: h(22) }} />;
}

/**
 * One page: the word with both audio speeds, its answer panel as in English-to-Chinese, and i / N. Drawn
 * again only for a new screen scale (`scale`), not when the pager turns.
 */
const WordPage = memo(function WordPage({
  item,
  index,
  total,
}: {
  item: WordEntity;
  index: number;
  total: number;
  scale: number;
}) {
  const slow = (
    <Audio
      url={slowWordAudioUrl(item.source_id)}
      idleChild={slowPicture('voice_slow.png')}
      playingChild={slowPicture('voice_slow.gif')}
    />
  );
  return (
    <div
      data-testid="browse-page"
      style={{
        flex: '0 0 100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(10)}px ${w(12)}px`,
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          background: '#FFFFFF',
          borderRadius: w(12),
          overflow: 'hidden',
        }}
      >
        <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `${h(30)}px ${w(16)}px 0` }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div style={{ alignSelf: 'center', fontSize: sp(42), fontWeight: 600, color: Colors.mainText }}>
              {item.symbol ?? ''}
            </div>
            <div style={{ alignSelf: 'center' }}>{audioAndPhonetic(item, slow)}</div>
          </div>
          <div style={{ height: h(20) }} />
          <ShorthandAnswer item={item} type={1001} />
        </div>
        {CommonWidget.translucent({ height: h(120) })}
      </div>
      <div
        data-testid="browse-position"
        style={{ textAlign: 'center', color: Colors.secondaryText, fontSize: sp(18), padding: `${h(10)}px 0` }}
      >
        {`${index + 1} / ${total}`}
      </div>
    </div>
  );
});

/**
 * The word browser, pushed without a route name from the end screen: one swiped page per item, of which only
 * the page shown and its neighbours are drawn.
 */
export function WordBrowse({ index, list, title }: WordBrowseProps) {
  const scale = scaleVersion();
  return (
    <div
      data-testid="word-browse"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
    >
      {CommonWidget.appBarClose({ titleText: title, titleFontSize: sp(18) })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <WindowedPager
          count={list.length}
          initialPage={index}
          renderPage={(i, shown) => (
            // Its notes load once it is the page shown; turning the page re-renders nothing else.
            <NotesShown.Provider value={shown}>
              <WordPage item={list[i]} index={i} total={list.length} scale={scale} />
            </NotesShown.Provider>
          )}
        />
      </div>
    </div>
  );
}
WordBrowse.displayName = 'WordBrowse';
