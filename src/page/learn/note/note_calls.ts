import { requestCollectionNote, requestGetNoteList } from '../../../app/http/api/request';
import type { Http } from '../../../app/http/http';
import { NoteEntity } from '../../../data/note_entity';

// The note views' calls, kept out of the views so those only draw what they are handed.

/** The notes on a word or sentence (`contentType` 1 word, 2 sentence). */
export async function requestNotes(wordId: number, contentType: number, http?: Http): Promise<NoteEntity[]> {
  return NoteEntity.fromJsonList(await requestGetNoteList(String(wordId), contentType, http));
}

/**
 * Sends the favourite mark the control shows for a note (1 marked, 0 not); true when the call went through.
 * A note without `content_id` sends nothing.
 */
export async function tapFavorite(note: NoteEntity, marked: boolean, http?: Http): Promise<boolean> {
  if (note.content_id === undefined) return false;
  try {
    await requestCollectionNote(
      note.content_id,
      note.content_type ?? null,
      note.user?.uid ?? null,
      note.note_id ?? null,
      marked ? 1 : 0,
      http,
    );
    return true;
  } catch (error) {
    console.warn('favourite failed', error);
    return false;
  }
}
