/*
 * Draws loaded notes one under another, each with its author line, its text and a foot holding the
 * voice clip and the favourite control. A tap goes from `FavoriteWidget` through `onFavorite` to
 * `tapFavorite`, and the boolean that comes back decides whether the control keeps its flip. The
 * components here hold no state: mark and count live in each `FavoriteWidget`, which reads the
 * note's values only when mounted.
 */
import { Fragment } from 'react';
import type { NoteEntity } from '../../../data/note_entity';
import { h, sp, w } from '../../../framework';
import { Colors } from '../../../widget/colors';
import { AudioRecord } from '../../../widget/media/audio_record';
import { NetWorkImg } from '../../../widget/media/net_work_img';
import { isHttpUrl } from '../../../widget/media_url';
import { FavoriteWidget } from './favorite_widget';
import { tapFavorite } from './note_calls';

/** A note's foot: its voice clip (an http(s) one only) at the left, its favourite control at the right. */
export function NoteFoot({
  note,
  onFavorite,
}: {
  note: NoteEntity;
  /**
   * Must resolve to false on a failed call rather than reject, because the control flips back only
   * on a false answer.
   */
  onFavorite: (marked: boolean) => Promise<boolean>;
}) {
  // The stretching spacer keeps the favourite control at the right even when there is no clip. A
  // missing state counts as unmarked and a missing count as 0.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {isHttpUrl(note.voice_url) && <AudioRecord url={note.voice_url} durationMs={note.voice_time} />}
      <div style={{ flex: 1 }} />
      <FavoriteWidget
        favoriteState={note.favorite_state ?? 0}
        favoriteCount={note.favorite_count ?? 0}
        onTap={onFavorite}
      />
    </div>
  );
}

function NoteItem({ note }: { note: NoteEntity }) {
  const avatar = note.user?.avatar;
  return (
    <div data-testid="note" style={{ display: 'flex', flexDirection: 'column', gap: h(6), padding: `${h(10)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), flexWrap: 'wrap' }}>
        {isHttpUrl(avatar) && (
          <NetWorkImg url={avatar} width={w(24)} height={w(24)} fit="cover" style={{ borderRadius: '50%' }} />
        )}
        <span data-testid="note-nick" style={{ color: Colors.secondaryText, fontSize: sp(14) }}>
          {note.user?.nick ?? ''}
        </span>
        {(note.note_tags ?? []).map((tag, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their place is their identity
            key={i}
            data-testid="note-tag"
            style={{ background: '#BBBBBB', color: '#FFFFFF', fontSize: sp(12), borderRadius: 999, padding: '1px 8px' }}
          >
            {tag.tag_name ?? ''}
          </span>
        ))}
      </div>
      {note.note !== undefined && note.note.length > 0 && (
        <div
          data-testid="note-text"
          style={{ userSelect: 'text', fontSize: sp(16), color: Colors.mainText, whiteSpace: 'pre-wrap' }}
        >
          {note.note}
        </div>
      )}
      <NoteFoot note={note} onFavorite={(marked) => tapFavorite(note, marked)} />
    </div>
  );
}

/**
 * The notes one under another. Each render builds fresh favourite controls (keyed by the render), so a
 * reloaded list shows the loaded marks again.
 */
export function NoteWidget({ notes, generation = 0 }: { notes: NoteEntity[]; generation?: number }) {
  // The key decides when a control is rebuilt. When `generation` goes from 1 to 2, `1:n-1` becomes
  // `2:n-1`, so React mounts the item anew and the loaded mark shows; a render with the same
  // generation keeps the key, and with it a mark the learner has just flipped. A note without an
  // id falls back to its index.
  return (
    <div data-testid="note-widget">
      {notes.map((note, i) => (
        <Fragment key={`${generation}:${note.note_id ?? i}`}>
          {i > 0 && <div style={{ height: 1, background: '#EEEEEE' }} />}
          <NoteItem note={note} />
        </Fragment>
      ))}
    </div>
  );
}
