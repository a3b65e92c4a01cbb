import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { nav } from '../../../app/routes/nav';
import type { RouteArgsMap } from '../../../app/routes/route_args_map';
import type { NoteEntity } from '../../../data/note_entity';
import type { WordEntity } from '../../../data/word_list_entity';
import { h, sp, w } from '../../../framework';
import { afterNextPaint } from '../../../utils/after_paint';
import { listIsEmpty } from '../../../utils/utils';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import '../base/lesson_css';
import { requestNotes } from './note_calls';
import { NoteWidget } from './note_widget';

export interface NoteListProps {
  item: WordEntity;
  /** The note target kind: 1 word, 2 sentence. */
  contentType: number;
}

/**
 * False around a view drawn off screen (a neighbour page of a pager): its notes sections load once it is
 * shown. A context rather than a prop, so that showing a page re-renders its notes sections only.
 */
export const NotesShown = createContext(true);

/** What the pencil opens the note editor with: the learner's own first note, or a new note. */
export function releaseNoteArgs(
  item: WordEntity,
  contentType: number,
  notes: NoteEntity[] | undefined,
): RouteArgsMap['/releaseNotePage'] {
  const first = notes?.[0];
  if (!first) return { contentType, contentId: item.word_id, isMine: false };
  return { contentType, contentId: item.word_id, isMine: first.mine_note === 1, noteEntity: first.toJson() };
}

const GROW = { flex: 1 } as const;

/** The same notes, field for field: a reload that answers them changes nothing on screen. */
function sameNotes(a: NoteEntity[] | undefined, b: NoteEntity[]): boolean {
  if (!a) return b.length === 0;
  return a.length === b.length && JSON.stringify(a.map((n) => n.toJson())) === JSON.stringify(b.map((n) => n.toJson()));
}

/**
 * The notes section of an answer panel: loads once it is first shown, and again after the editor closed
 * with a publish. An answer that holds the notes already shown leaves the section as it is.
 */
export function NoteList({ item, contentType }: NoteListProps) {
  const active = useContext(NotesShown);
  const [notes, setNotes] = useState<{ list: NoteEntity[]; generation: number } | undefined>();
  const shown = useRef<NoteEntity[] | undefined>(undefined);
  const alive = useRef(true);

  const getNoteList = async (rebuild = false) => {
    if (item.word_id === undefined) return;
    try {
      const list = await requestNotes(item.word_id, contentType);
      if (!alive.current || (!rebuild && sameNotes(shown.current, list))) return;
      shown.current = list;
      setNotes((n) => ({ list, generation: (n?.generation ?? 0) + 1 }));
    } catch {
      // The HTTP client has reported a failed call; the section keeps what it had.
    }
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loaded = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the section is first shown
  useEffect(() => {
    if (!active || loaded.current) return;
    loaded.current = true;
    // Asked for once the section is on screen: the answer comes later anyway, and the frame showing the
    // panel should not carry the request.
    void afterNextPaint().then(() => {
      if (alive.current) void getNoteList();
    });
  }, [active]);

  const toReleaseNotePage = async () => {
    let result: unknown;
    try {
      result = await nav.toNamed('/releaseNotePage', releaseNoteArgs(item, contentType, shown.current)).result;
    } catch (error) {
      console.warn('note editor unavailable', error);
      return;
    }
    console.log(`************return:${String(result)}`);
    // A publish rebuilds the items, so their favourite controls start from the loaded marks again.
    if (result === true) await getNoteList(true);
  };

  return (
    <div data-testid="note-list">
      <div className="ln-notes-head">
        <span className="ln-notes-title">奇思妙想:</span>
        <div style={GROW} />
        {CommonWidget.normalButton(() => void toReleaseNotePage(), {
          child: (
            <span data-testid="note-pencil" className="ln-notes-pencil">
              <AlIcon code={0xe608} size={sp(18)} color={Colors.accent} />
            </span>
          ),
        })}
        <div style={{ width: w(10) }} />
      </div>
      <div style={{ height: h(4) }} />
      {notes && !listIsEmpty(notes.list) && <NoteWidget notes={notes.list} generation={notes.generation} />}
    </div>
  );
}
