/*
 * Checks how notes and the editor's tags are read from JSON, and how a note is written back. A
 * note has to survive being written and read again, because absent lists, absent records and empty
 * texts each come back in their own way. Tag tests reuse the tags of the sample note, which holds
 * ids 1 and 3, to decide whether an offered tag starts out selected.
 */
import { describe, expect, it } from 'vitest';
import { NoteEntity, NoteTags, User } from './note_entity';
import { NoteTagEntity } from './note_tag_entity';
import { expectReadError, expectSameJson, profileJson } from './test_helpers';

const tag = (id: number) => ({ tag_id: id, uid: 10086, tag_name: `标签${id}`, type: 1 });
/**
 * `tag_ids` and `note_tags` name the same two tags, and the keys follow the order of the
 * `NoteEntity` shape, which the round trip is to keep.
 */
const noteJson = {
  note_id: 'n-1',
  uid: 10086,
  content_id: '5001',
  content_type: 1,
  tag_ids: [1, 3],
  note_tags: [tag(1), tag(3)],
  note: 'app + le 记忆',
  voice_url: 'https://files.example.com/voice/n-1.aac',
  voice_time: 3500,
  like_state: 0,
  favorite_state: 1,
  mine_note: 1,
  like_count: 2,
  dislike_count: 0,
  favorite_count: 5,
  user: profileJson,
  create_at: '2024-05-01 08:00',
};

describe('NoteEntity', () => {
  it('reads a full note and writes it back with the same keys in the same order', () => {
    const note = NoteEntity.fromJson(noteJson);
    expect(note.user).toBeInstanceOf(User);
    expect(note.note_tags?.[1]).toBeInstanceOf(NoteTags);
    expect([note.user?.nick, note.note_tags?.[1].tag_name, note.voice_time]).toEqual(['小明', '标签3', 3500]);
    expectSameJson(note.toJson(), noteJson);
  });

  it('survives the editor hand-over: written, then read back to an equal note', () => {
    const note = NoteEntity.fromJson(noteJson);
    expect(NoteEntity.fromJson(note.toJson())).toEqual(note);
  });

  // Missing and null both end as [], and writing gives [] again, so code using `tag_ids` can loop
  // over it without a check.
  it.each([
    ['missing', {}],
    ['null', { tag_ids: null }],
  ])('reads %s tag_ids as an empty list, written and read back as the same', (_label, json) => {
    const note = NoteEntity.fromJson(json);
    expect(note.tag_ids).toEqual([]);
    expect(note.toJson().tag_ids).toEqual([]);
    expect(NoteEntity.fromJson(note.toJson()).tag_ids).toEqual([]);
  });

  it('leaves note_tags and user out when absent, so they come back absent', () => {
    const { note_tags: _t, user: _u, ...json } = noteJson;
    const out = NoteEntity.fromJson(json).toJson();
    // Looks for the keys themselves, since a key written with null would also read as absent to a
    // looser check.
    expect('note_tags' in out || 'user' in out).toBe(false);
    const back = NoteEntity.fromJson(out);
    expect([back.note_tags, back.user]).toEqual([undefined, undefined]);
  });

  it('tells an empty voice_url from an absent one', () => {
    expect(NoteEntity.fromJson({ voice_url: '' }).voice_url).toBe('');
    expect(NoteEntity.fromJson({}).voice_url).toBeUndefined();
  });

  // The error names the innermost record that failed: a bad `uid` inside the author is reported as
  // `User`, but an array in place of the author is reported as `NoteEntity` with key `user`.
  it.each([
    ['a number for note_id', { note_id: 1 }, 'NoteEntity', 'note_id'],
    ['a number for content_id', { content_id: 5001 }, 'NoteEntity', 'content_id'],
    ['texts in tag_ids', { tag_ids: ['1'] }, 'NoteEntity', 'tag_ids'],
    ['a text for voice_time', { voice_time: '00:03' }, 'NoteEntity', 'voice_time'],
    ['a boolean for favorite_state', { favorite_state: true }, 'NoteEntity', 'favorite_state'],
    ['an array for user', { user: [profileJson] }, 'NoteEntity', 'user'],
    ['a text element of note_tags', { note_tags: ['标签1'] }, 'NoteEntity', 'note_tags'],
    ['a text for the author’s uid', { user: { uid: '1' } }, 'User', 'uid'],
    ['a text for a tag’s tag_id', { note_tags: [{ tag_id: '1' }] }, 'NoteTags', 'tag_id'],
  ])('fails on %s', (_label, json, record, key) => {
    expectReadError(() => NoteEntity.fromJson(json), record, key);
  });
});

describe('NoteTagEntity', () => {
  // Read while the tests are being collected, because the table below needs the value then; a
  // `beforeAll` hook would fill it too late.
  const noteTags = NoteEntity.fromJson(noteJson).note_tags;

  // The sample note holds tags 1 and 3, so 1 matches the first entry, 3 the last and 2 none. Both
  // undefined and an empty list give false.
  it.each([
    ['a new note (no tags)', 3, undefined, false],
    ['a note without tags', 3, [], false],
    ['a note holding it first', 1, noteTags, true],
    ['a note holding it last', 3, noteTags, true],
    ['a note not holding it', 2, noteTags, false],
  ])('is selected for %s: tag %i', (_label, id, tags, selected) => {
    const t = NoteTagEntity.fromJson(tag(id), tags);
    expect(t).toBeInstanceOf(NoteTagEntity);
    expect(t.selected).toBe(selected);
    expect(t.tag_name).toBe(`标签${id}`);
  });

  it('compares optional ids: a tag without an id matches a note tag without one', () => {
    // Neither tag has an id, so the comparison is undefined === undefined, which is true even
    // though the names differ.
    expect(NoteTagEntity.fromJson({ tag_name: 'x' }, [new NoteTags({ tag_name: 'y' })]).selected).toBe(true);
  });

  it('never reads selected from JSON, lets the editor toggle it, and has no writer', () => {
    // The JSON says true, but no note tags are passed, so the flag is set to false after the read.
    const t = NoteTagEntity.fromJson({ ...tag(2), selected: true });
    expect(t.selected).toBe(false);
    t.selected = true;
    expect(t.selected).toBe(true);
    expect('toJson' in t).toBe(false);
  });

  it('fails on a text for tag_id', () => {
    expectReadError(() => NoteTagEntity.fromJson({ tag_id: '1' }, noteTags), 'NoteTagEntity', 'tag_id');
  });
});
