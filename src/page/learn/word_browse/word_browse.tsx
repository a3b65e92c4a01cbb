import { memo } from 'react';
import type { WordEntity } from '../../../data/word_list_entity';
import { scaleVersion, sp } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { slowWordAudioUrl } from '../../../utils/audio_address';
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
  return <img src={assetUrl(`assets/images/${name}`)} alt="" className="wb-slow" />;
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
    <div data-testid="browse-page" className="wb-page">
      <div className="wb-card">
        <div className="wb-scroll">
          <div className="wb-head">
            <div className="wb-word">{item.symbol ?? ''}</div>
            <div className="wb-center">{audioAndPhonetic(item, slow)}</div>
          </div>
          <div className="wb-gap" />
          <ShorthandAnswer item={item} type={1001} />
        </div>
        {CommonWidget.translucent()}
      </div>
      <div data-testid="browse-position" className="wb-position">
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
