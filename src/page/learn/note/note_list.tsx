import { useEffect, useRef, useState } from 'react';
import { nav } from '../../../app/routes/nav';
import type { RouteArgsMap } from '../../../app/routes/route_args_map';
import type { NoteEntity } from '../../../data/note_entity';
import type { WordEntity } from '../../../data/word_list_entity';
import { h, sp, w } from '../../../framework';
import { listIsEmpty } from '../../../utils/utils';
import { AlIcon } from '../../../widget/al_icon';
import { Colors } from '../../../widget/colors';
import { CommonWidget } from '../../../widget/common_widget';
import { requestNotes } from './note_calls';
import { NoteWidget } from './note_widget';

export interface NoteListProps {
  item: WordEntity;
  /** The note target kind: 1 word, 2 sentence. */
  contentType: number;
}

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

/** The notes section of an answer panel: loads once, and again after the editor closed with a publish. */
export function NoteList({ item, contentType }: NoteListProps) {
  const [notes, setNotes] = useState<{ list: NoteEntity[]; generation: number } | undefined>();
  const alive = useRef(true);

  const getNoteList = async () => {
    if (item.word_id === undefined) return;
    try {
      const list = await requestNotes(item.word_id, contentType);
      if (alive.current) setNotes((n) => ({ list, generation: (n?.generation ?? 0) + 1 }));
    } catch {
      // The HTTP client has reported a failed call; the section keeps what it had.
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the section is first shown
  useEffect(() => {
    alive.current = true;
    void getNoteList();
    return () => {
      alive.current = false;
    };
  }, []);

  const toReleaseNotePage = async () => {
    let result: unknown;
    try {
      result = await nav.toNamed('/releaseNotePage', releaseNoteArgs(item, contentType, notes?.list)).result;
    } catch (error) {
      console.warn('note editor unavailable', error);
      return;
    }
    console.log(`************return:${String(result)}`);
    if (result === true) await getNoteList();
  };

  return (
    <div data-testid="note-list">
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: Colors.secondaryText }}>奇思妙想:</span>
        <div style={{ flex: 1 }} />
        {CommonWidget.normalButton(() => void toReleaseNotePage(), {
          child: (
            <span data-testid="note-pencil" style={{ padding: '2px 5px' }}>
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
