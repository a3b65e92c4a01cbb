import { describe, expect, it } from 'vitest';
import * as api from '../src/app/http/api/request';
import { MovieEntity } from '../src/data/movie_entity';
import { MovieRankEntity } from '../src/data/movie_rank_entity';
import { NoteEntity } from '../src/data/note_entity';
import { appClient, outcome } from './app_client';
import { type Session, signIn, standInForThisFile } from './test_support';

const server = await standInForThisFile();
const app = appClient(server);

const HELLO = '1010101';
const listNotes = async (s: Session, contentType = 1, contentId = HELLO) =>
  NoteEntity.fromJsonList(await app.as(s, (h) => api.requestGetNoteList(contentId, contentType, h)));
const note = (fields: Record<string, unknown>) => ({
  action_type: 1,
  note_id: '0',
  content_type: 1,
  content_id: HELLO,
  tag_ids: [],
  note: '',
  voice_url: '',
  voice_time: 0,
  ...fields,
});
const opr = (s: Session, fields: Record<string, unknown>) =>
  outcome(app.as(s, (h) => api.requestAddNote(note(fields), h)));

describe('notes', () => {
  it('lists the learner’s own note first and edits it in place by action_type 2', async () => {
    const me = await signIn(server);
    const before = await listNotes(me);
    expect(before.every((n) => n.mine_note === 0)).toBe(true);
    await opr(me, { note: '先记 hell 再加 o', tag_ids: [2], voice_url: 'http://x/files/v.m4a', voice_time: 3200 });
    const [mine, ...others] = await listNotes(me);
    expect([mine.mine_note, mine.note, mine.note_tags?.map((t) => t.tag_name), mine.user?.uid]).toEqual([
      1,
      '先记 hell 再加 o',
      ['记忆方法'],
      me.uid,
    ]);
    expect(others.map((n) => n.note_id)).toEqual(before.map((n) => n.note_id));

    await opr(me, {
      action_type: 2,
      note_id: mine.note_id,
      note: '改过了',
      voice_url: mine.voice_url,
      voice_time: 3200,
    });
    const after = await listNotes(me);
    expect(after).toHaveLength(before.length + 1);
    expect([after[0].note_id, after[0].note, after[0].voice_time]).toEqual([mine.note_id, '改过了', 3200]);
  });

  it('refuses an edit of another learner’s note', async () => {
    const me = await signIn(server);
    const theirs = (await listNotes(me))[0];
    const answer = await opr(me, { action_type: 2, note_id: theirs.note_id, note: 'mine now' });
    expect(answer.k_error).toBe(1003);
  });

  it.each([
    ['a refused word', { note: '加微信领资料' }],
    ['more than 500 characters', { note: '长'.repeat(501) }],
  ])('answers result 2 for a text with %s and stores nothing', async (_, fields) => {
    const me = await signIn(server);
    const count = (await listNotes(me)).length;
    expect((await opr(me, fields)).data).toEqual({ result: 2 });
    expect(await listNotes(me)).toHaveLength(count);
  });

  it.each([
    ['three tags', { note: 'x', tag_ids: [1, 2, 3] }, 1001],
    ['a tag of another content type', { note: 'x', tag_ids: [11] }, 1001],
    ['no text and no clip', { note: '  ' }, 1001],
    ['an unknown word', { note: 'x', content_id: '999' }, 1002],
  ])('refuses a note with %s', async (_, fields, code) => {
    const me = await signIn(server);
    expect((await opr(me, fields)).k_error).toBe(code);
  });

  it('counts favourites per learner and shows each learner their own mark', async () => {
    const a = await signIn(server);
    const b = await signIn(server);
    const target = (await listNotes(a)).find((n) => n.note_id === 'n-1') as NoteEntity;
    const mark = (s: Session, status: number) =>
      app.as(s, (h) => api.requestCollectionNote(HELLO, 1, 90001, 'n-1', status, h));
    const seen = async (s: Session) => {
      const n = (await listNotes(s)).find((x) => x.note_id === 'n-1');
      return [n?.favorite_state, n?.favorite_count];
    };
    await mark(a, 1);
    await mark(a, 1);
    await mark(b, 1);
    expect(await seen(a)).toEqual([1, (target.favorite_count as number) + 2]);
    await mark(a, 0);
    expect(await seen(a)).toEqual([0, (target.favorite_count as number) + 1]);
    expect(await seen(b)).toEqual([1, (target.favorite_count as number) + 1]);
  });

  it('keeps feedback entries to their author', async () => {
    const a = await signIn(server);
    const b = await signIn(server);
    await opr(a, { content_type: 100, content_id: '100', note: '希望增加夜间模式', tag_ids: [101] });
    expect((await listNotes(a, 100, '100')).map((n) => n.note)).toEqual(['希望增加夜间模式']);
    expect(await listNotes(b, 100, '100')).toEqual([]);
  });
});

describe('film quiz', () => {
  const clip = async (s: Session, type = 1) => MovieEntity.fromJson(await app.as(s, (h) => api.requestMovie(type, h)));
  const answerClip = (s: Session, id: number, right: boolean, hint = false) =>
    app.as(s, (h) => api.requestRecordMovie(hint ? 1 : 2, id, right ? 1 : 2, 1, h)) as Promise<{ score: number }>;

  it('gives the same clip until it is answered, then the next one, and starts over after the last', async () => {
    const me = await signIn(server);
    const first = await clip(me);
    expect((await clip(me, 2)).list?.id).toBe(first.list?.id);
    const seen = [first.list?.id];
    for (let i = 0; i < 3; i++) {
      await answerClip(me, seen[seen.length - 1] as number, true);
      seen.push((await clip(me)).list?.id);
    }
    expect(new Set(seen).size).toBe(4);
    await answerClip(me, seen[3] as number, false);
    expect((await clip(me)).list?.id).toBe(seen[0]);
  });

  it('scores a right answer 10, 5 with the hint, a wrong one 0, and each clip once a round', async () => {
    const me = await signIn(server);
    expect((await answerClip(me, 1, true)).score).toBe(10);
    expect((await answerClip(me, 1, true)).score).toBe(10);
    expect((await answerClip(me, 2, true, true)).score).toBe(15);
    expect((await answerClip(me, 3, false)).score).toBe(15);
    expect((await clip(me)).score).toBe(15);
  });

  it('ranks the learner among the others by score, marking the learner’s own row', async () => {
    const me = await signIn(server);
    for (const id of [1, 2, 3, 4]) await answerClip(me, id, true);
    const rows = MovieRankEntity.fromJsonList(await app.as(me, (h) => api.requestMovieRankList(h)));
    const scores = rows.map((r) => r.score as number);
    expect(scores).toEqual([...scores].sort((x, y) => y - x));
    const mine = rows.filter((r) => r.mine === 1);
    expect(mine.map((r) => [r.user_profile?.uid, r.score, r.right_rate])).toEqual([[me.uid, 40, 100]]);
    expect(rows.map((r) => r.noun)).toEqual(rows.map((_, i) => i + 1));
    // Other learners' numbers are never shown whole.
    const others = rows.filter((r) => r.mine !== 1).map((r) => r.user_profile?.phone_code);
    expect(others.length).toBeGreaterThan(0);
    for (const phone of others) expect(phone).toMatch(/^\d{3}\*{4}\d{4}$/);
  });

  it('keeps the ranking across learners: a new learner sits between fixture learners and moves up', async () => {
    const me = await signIn(server);
    const other = await signIn(server);
    const place = async (s: Session) => {
      const rows = MovieRankEntity.fromJsonList(await app.as(s, (h) => api.requestMovieRankList(h)));
      const at = rows.findIndex((r) => r.mine === 1);
      return { at, above: at, below: rows.length - at - 1, nicks: rows.map((r) => r.user_profile?.nick) };
    };
    const fresh = await place(me);
    expect(fresh.above).toBeGreaterThan(0);
    expect(fresh.below).toBeGreaterThan(0);
    await answerClip(me, 1, true);
    await answerClip(me, 2, true);
    const after = await place(me);
    expect(after.at).toBeLessThan(fresh.at);
    expect(after.below).toBeGreaterThan(fresh.below);
    // Another learner sees the first one's row among the others, not marked as their own.
    const seenByOther = MovieRankEntity.fromJsonList(await app.as(other, (h) => api.requestMovieRankList(h)));
    expect(seenByOther.filter((r) => r.user_profile?.uid === me.uid).map((r) => [r.mine, r.score])).toEqual([[0, 20]]);
  });

  it('refuses an answer to an unknown clip', async () => {
    const me = await signIn(server);
    const answer = await outcome(app.as(me, (h) => api.requestRecordMovie(2, 77, 1, 1, h)));
    expect(answer.k_error).toBe(1002);
  });
});
