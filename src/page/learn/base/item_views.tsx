import type { ReactNode } from 'react';
import type { WordEntity } from '../../../data/word_list_entity';
import { sp, w } from '../../../framework';
import { wordAudioUrl } from '../../../utils/audio_address';
import { Colors } from '../../../widget/colors';
import { Audio } from '../../../widget/media/audio';

/** The item's first meaning, "" when it has none. */
export function firstMeaning(item: WordEntity | undefined): string {
  return item?.means?.[0]?.mean ?? '';
}

/** A row of the word audio and the UK phonetic, under a word. */
export function audioAndPhonetic(item: WordEntity, extra?: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
      <Audio url={wordAudioUrl(item.source_id)} />
      {extra}
      <span style={{ fontSize: sp(20), color: Colors.secondaryText }}>{item.phonogram_uk ?? ''}</span>
    </div>
  );
}
