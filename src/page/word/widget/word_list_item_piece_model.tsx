import type { ModuleEntity } from '../../../constants/config';
import type { Entity } from '../../../data/already_add_book_entity';
import { h, sp, usePut, w } from '../../../framework';
import { assetUrl } from '../../../resource/assets';
import { Colors } from '../../../widget/colors';
import { Tap } from '../../../widget/tap';
import { knownCount, WordLogic } from '../word_logic';

/** One mode card of a shelf book: its title, its picture and the learner's progress in that mode. */
export function WordListItemPieceModel({ book, mode }: { book: Entity; mode: ModuleEntity }) {
  const logic = usePut(WordLogic, () => new WordLogic());
  // An absent word count reads "null", as any absent value written into a text does.
  const progress = `学习进度: ${knownCount(book, mode.type)}/${book.content_count ?? 'null'}`;
  return (
    <Tap
      data-testid="mode-card"
      aria-label={mode.title}
      onTap={() => logic.onTapItem(mode, book)}
      style={{
        aspectRatio: '0.86',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${h(12)}px ${w(8)}px`,
        borderRadius: w(10),
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <div style={{ color: Colors.mainText, fontSize: sp(16), fontWeight: 700 }}>{mode.title}</div>
      <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
        <img
          src={assetUrl(mode.image)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={{ color: Colors.secondaryText, fontSize: sp(12), whiteSpace: 'pre' }}>{progress}</div>
    </Tap>
  );
}
