import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../app/http/test/local_server';
import { nav } from '../../app/routes/nav';
import { Config } from '../../constants/config';
import { registry } from '../../framework';
import { type FakePlatform, installFakePlatform } from '../../platform/platform_fake';
import { localBackEnd, requestsSettled } from '../../test/local_back_end';
import { PersistentStorage } from '../../utils/persistent_storage';
import { FeedbackLogic } from './feedback_logic';
import { FeedbackState } from './feedback_state';

const NOTES = '/vemo/v1/content_note/get';
const FAVORITE = '/vemo/v1/content_note/favorite/add';

let list: unknown[] = [];
let favoriteError = 0;
let notesError = 0;
const { server, http } = await localBackEnd((req, res) => {
  if (req.path === NOTES) return json(res, { k_error: notesError, msg: 'no', data: notesError ? null : list });
  if (req.path === FAVORITE) return json(res, { k_error: favoriteError, msg: 'no', data: { result: 0 } });
  json(res, { k_error: 1404, msg: 'unknown', data: null });
});
const bodies = (path: string) =>
  server.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);

const entry = (note_id: string, note: string) => ({
  note_id,
  content_id: '100',
  content_type: 100,
  note,
  favorite_state: 0,
  favorite_count: 2,
  user: { uid: 42, nick: '我' },
});

let logic: FeedbackLogic;
let platform: FakePlatform;

beforeEach(async () => {
  PersistentStorage.reset();
  Config.clearSignIn();
  platform = installFakePlatform();
  await PersistentStorage.initStorage();
  favoriteError = 0;
  notesError = 0;
  list = [entry('f2', '第二条'), entry('f1', '第一条')];
  nav.reset();
  nav.setRoutes([
    { name: '/', page: () => null },
    { name: '/releaseNotePage', page: () => null },
  ]);
  nav.start('/');
  logic = registry.put(FeedbackLogic, () => new FeedbackLogic(new FeedbackState(), http));
});
afterEach(() => nav.reset());

describe('FeedbackLogic', () => {
  it('loads the entries of the feedback target in the answer’s order', async () => {
    await logic.getNoteList();
    expect(bodies(NOTES)).toEqual([{ content_type: 100, content_id: '100' }]);
    expect(logic.state.noteList?.map((n) => n.note_id)).toEqual(['f2', 'f1']);
  });

  it.each([
    ['a post', true, 2],
    ['a cancel', undefined, 1],
  ])('"我要发言" opens the editor for feedback; %s reloads %s time(s) in all', async (_, result, loads) => {
    await logic.getNoteList();
    const opened = logic.toReleaseNotePage();
    expect(nav.currentRoute).toBe('/releaseNotePage');
    expect(nav.arguments).toEqual({ titleText: '反馈', contentType: 100, contentId: 100, isMine: false });
    nav.back(result);
    await opened;
    await requestsSettled();
    expect(bodies(NOTES)).toHaveLength(loads);
  });

  it('a favourite sends the shown mark and says whether it went through', async () => {
    await logic.getNoteList();
    const note = logic.state.noteList?.[1];
    if (!note) throw new Error('not loaded');
    expect(await logic.tapFavorite(note, true)).toBe(true);
    favoriteError = 1003;
    expect(await logic.tapFavorite(note, false)).toBe(false);
    expect(bodies(FAVORITE)).toEqual([
      { note_id: 'f1', content_type: 100, content_id: '100', note_author_id: 42, status: 1 },
      { note_id: 'f1', content_type: 100, content_id: '100', note_author_id: 42, status: 0 },
    ]);
  });

  it('a failed load keeps the list shown', async () => {
    await logic.getNoteList();
    notesError = 1002;
    await logic.getNoteList();
    expect(logic.state.noteList?.map((n) => n.note_id)).toEqual(['f2', 'f1']);
  });

  it('an entry that cannot be read ends the load as a failure: told, the list kept, nothing thrown on', async () => {
    await logic.getNoteList();
    list = [entry('f3', '第三条'), { ...entry('f4', '坏的'), note: 4 }];
    await logic.getNoteList();
    expect(logic.state.noteList?.map((n) => n.note_id)).toEqual(['f2', 'f1']);
    expect(platform.toast.texts).toEqual(['网络异常，请确保设备联网']);
  });
});
