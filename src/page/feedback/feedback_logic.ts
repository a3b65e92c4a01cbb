import { requestGetNoteList } from '../../app/http/api/request';
import type { Http } from '../../app/http/http';
import { nav } from '../../app/routes/nav';
import { NoteEntity } from '../../data/note_entity';
import { Controller } from '../../framework';
import { endStepOnRequestFailure, readAnswer } from '../../utils/request_step';
import { tapFavorite } from '../learn/note/note_calls';
import { FEEDBACK_TYPE, type FeedbackState } from './feedback_state';

export const FeedbackTexts = {
  title: '反馈',
  head: '期待你的反馈',
  subHead: 'Offer your great opinion',
  speak: '我要发言',
} as const;

/** The feedback page's controller: the learner's feedback entries, a new one through the note editor. */
export class FeedbackLogic extends Controller {
  constructor(
    readonly state: FeedbackState,
    private readonly http?: Http,
  ) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.getNoteList();
  }

  /** Loads the entries; a failure keeps what is shown (the client has told the learner). */
  async getNoteList(): Promise<void> {
    const s = this.state;
    try {
      const answer = await requestGetNoteList(String(s.contentId), FEEDBACK_TYPE, this.http);
      s.noteList = readAnswer(() => (Array.isArray(answer) ? answer : []).map((json) => NoteEntity.fromJson(json)));
      s.generation++;
      this.update([s.refreshNoteId]);
    } catch (error) {
      endStepOnRequestFailure(error);
    }
  }

  /** Opens the editor for a new entry and reloads after a post. */
  async toReleaseNotePage(): Promise<void> {
    const result = await nav.toNamed('/releaseNotePage', {
      titleText: FeedbackTexts.title,
      contentType: FEEDBACK_TYPE,
      contentId: this.state.contentId,
      isMine: false,
    }).result;
    if (result === true) void this.getNoteList();
  }

  /** Sends the mark the control now shows; false when the call failed (the control flips back). */
  tapFavorite(note: NoteEntity, marked: boolean): Promise<boolean> {
    return tapFavorite(note, marked, this.http);
  }
}
