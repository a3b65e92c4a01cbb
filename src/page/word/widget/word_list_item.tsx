import { Config } from '../../../constants/config';
import type { Entity } from '../../../data/already_add_book_entity';
import { useFind, w } from '../../../framework';
import { WordLogic } from '../word_logic';
import { WordListItemDecoration } from './word_item_decoration';
import { WordListItemPieceModel } from './word_list_item_piece_model';

/** One shelf book: its ribbon and a grid of the four learning modes. */
export function WordListItemWidget({ book }: { book: Entity }) {
  const logic = useFind(WordLogic);
  return (
    <div data-testid="shelf-book" style={{ display: 'flex', flexDirection: 'column', marginBottom: w(10) }}>
      <WordListItemDecoration logic={logic} book={book} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: w(12),
          padding: `${w(6)}px ${w(15)}px`,
        }}
      >
        {Config.wordListStaticResource.map((mode) => (
          <WordListItemPieceModel key={mode.type} book={book} mode={mode} />
        ))}
      </div>
    </div>
  );
}
