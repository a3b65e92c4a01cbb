import type { NoteEntity } from '../../data/note_entity';

/** The feedback target: notes of kind 100 on the content id 100. */
export const FEEDBACK_TYPE = 100;

export class FeedbackState {
  readonly refreshNoteId = 'refreshNoteId';
  readonly contentId = 100;
  /** In the back end's order; absent until the first load ends well. */
  noteList: NoteEntity[] | undefined;
  /** Counts the loads, so that every reload builds its items (and their favourite marks) anew. */
  generation = 0;
}
