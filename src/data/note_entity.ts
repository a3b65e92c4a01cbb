import { entity, int, ints, many, one, text } from './schema';
import { userRecordShape } from './user_profile_entity';

/** The author of a note: the user record's keys. */
export class User extends entity('User', userRecordShape) {}

/** One tag attached to a note. */
export class NoteTags extends entity('NoteTags', {
  tag_id: int(),
  uid: int(),
  tag_name: text(),
  type: int(),
}) {}

/** One learner's note on a word or a sentence, or one feedback entry (`content_type` 100). */
export class NoteEntity extends entity('NoteEntity', {
  note_id: text(),
  uid: int(),
  /** The item's id as text; "100" for feedback. */
  content_id: text(),
  content_type: int(),
  /** Never absent: a missing key reads as an empty list. */
  tag_ids: ints.orEmpty(),
  note_tags: many(NoteTags),
  note: text(),
  /** "" or absent when the note has no voice clip. */
  voice_url: text(),
  /** Milliseconds. */
  voice_time: int(),
  like_state: int(),
  /** 1 when the learner has marked the note as a favourite. */
  favorite_state: int(),
  /** 1 for the learner's own note. */
  mine_note: int(),
  like_count: int(),
  dislike_count: int(),
  favorite_count: int(),
  user: one(User),
  create_at: text(),
}) {}
