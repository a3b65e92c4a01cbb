import type { ReactNode } from 'react';
import type { WordEntity } from '../../../data/word_list_entity';
import { wordAudioUrl } from '../../../utils/audio_address';
import { Audio } from '../../../widget/media/audio';
import './lesson_css';

/** The item's first meaning, "" when it has none. */
export function firstMeaning(item: WordEntity | undefined): string {
  return item?.means?.[0]?.mean ?? '';
}

/** A row of the word audio and the UK phonetic, under a word. */
export function audioAndPhonetic(item: WordEntity, extra?: ReactNode): ReactNode {
  return (
    <div className="ln-audio-row">
      <Audio url={wordAudioUrl(item.source_id)} />
      {extra}
      <span className="ln-phonetic">{item.phonogram_uk ?? ''}</span>
    </div>
  );
}
