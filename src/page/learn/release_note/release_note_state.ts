import type { NoteEntity } from '../../../data/note_entity';
import type { NoteTagEntity } from '../../../data/note_tag_entity';
import type { RecordedClip } from '../../../platform/recorder';
import { TextEditingController } from '../../../utils/text_editing_controller';

/** The longest take, in milliseconds; the ring is full there. */
export const MAX_VOICE_MS = 60000;
/** One recording tick; the clip's length is counted in these. */
export const TICK_MS = 100;
export const MAX_NOTE_LENGTH = 500;
export const MAX_TAGS = 2;

/** The note editor's state: the note being written, its tags and its voice clip. */
export class ReleaseNoteState {
  tagList: NoteTagEntity[] | undefined;
  readonly refreshRecordId = 'refreshRecordId';
  /** The microphone button; the recording overlay puts its ring over it. */
  readonly recordKey: { current: HTMLElement | null } = { current: null };
  readonly textFieldKey: { current: HTMLTextAreaElement | null } = { current: null };
  voiceTime = 0;
  isRecording = false;
  isRecordFinished = false;
  readonly recordId = 'recordId';
  readonly refreshTagsId = 'tagsId';
  titleText: string | undefined;
  contentId: number | undefined;
  contentType: number | undefined;
  isMine = false;
  /** "" for none, a local clip's path, or the address of an own note's uploaded clip ("http..."). */
  recordFilePath = '';
  /** The take behind a local `recordFilePath`. */
  clip: RecordedClip | undefined;
  /** The address the current local take was uploaded to, so a second publish does not upload it again. */
  uploadedVoiceUrl: string | undefined;
  tagIds: number[] = [];
  noteEntity: NoteEntity | undefined;
  readonly controller = new TextEditingController();
}
