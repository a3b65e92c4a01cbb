import { describe, expect, it } from 'vitest';
import { Http } from '../../../app/http/http';
import { json } from '../../../app/http/test/local_server';
import { NoteEntity } from '../../../data/note_entity';
import { WordEntity } from '../../../data/word_list_entity';
import { bodies, setUpLessonServer } from '../base/lesson_test_support';
import { tapFavorite } from './note_calls';
import { releaseNoteArgs } from './note_list';

const lessons = setUpLessonServer();

const note = (fields: Record<string, unknown>) =>
  NoteEntity.fromJson({ note_id: 'n-1', content_id: '57', content_type: 1, user: { uid: 9 }, ...fields });

describe('favourite mark of a note', () => {
  it.each([
    ['marking', true, 1],
    ['unmarking', false, 0],
  ])('%s sends the mark the control shows', async (_label, marked, status) => {
    lessons.server().respond((_q, res) => json(res, { k_error: 0, data: { result: 0 } }));
    const http = new Http({ baseUrl: lessons.server().baseUrl });
    expect(await tapFavorite(note({ favorite_state: 1 }), marked, http)).toBe(true);
    expect(bodies(lessons.server(), '/favorite/add')).toEqual([
      { note_id: 'n-1', content_type: 1, content_id: '57', note_author_id: 9, status },
    ]);
  });

  it.each([
    ['a refused call', { note_id: 'n-1' }, 1],
    ['a note without content_id', { content_id: null }, 0],
  ])('answers false for %s', async (_label, fields, sent) => {
    lessons.server().respond((_q, res) => json(res, { k_error: 1003, msg: 'no', data: null }));
    const http = new Http({ baseUrl: lessons.server().baseUrl });
    expect(await tapFavorite(note(fields), true, http)).toBe(false);
    expect(lessons.server().received).toHaveLength(sent);
  });
});

describe('what the pencil opens the note editor with', () => {
  const item = new WordEntity({ word_id: 57 });

  it('a new note while none is loaded', () => {
    expect(releaseNoteArgs(item, 1, undefined)).toEqual({ contentType: 1, contentId: 57, isMine: false });
    expect(releaseNoteArgs(item, 2, [])).toEqual({ contentType: 2, contentId: 57, isMine: false });
  });

  it.each([
    ["the learner's own note listed first", 1, true],
    ["somebody else's note listed first", 0, false],
  ])('%s', (_label, mine, isMine) => {
    const first = note({ mine_note: mine, note: '我的笔记' });
    const args = releaseNoteArgs(item, 1, [first, note({ note_id: 'n-2' })]);
    expect(args).toMatchObject({ contentType: 1, contentId: 57, isMine });
    expect(args.noteEntity).toMatchObject({ note_id: 'n-1', note: '我的笔记', mine_note: mine });
  });
});
