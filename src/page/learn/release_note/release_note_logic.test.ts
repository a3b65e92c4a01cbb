import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../../app/http/test/local_server';
import { nav } from '../../../app/routes/nav';
import type { RouteArgsMap } from '../../../app/routes/route_args_map';
import { Config } from '../../../constants/config';
import { NoteEntity } from '../../../data/note_entity';
import { registry } from '../../../framework';
import { type FakePlatform, installFakePlatform } from '../../../platform/platform_fake';
import { FakeRecorder } from '../../../platform/recorder_fake';
import { localBackEnd } from '../../../test/local_back_end';
import { PersistentStorage } from '../../../utils/persistent_storage';
import { ReleaseNoteLogic, ReleaseNoteTexts } from './release_note_logic';
import { ReleaseNoteState } from './release_note_state';

const TAGS = '/vemo/v1/note_tag/get';
const UPLOAD = '/vemo/v1/content_node/voice/upload';
const NOTE = '/vemo/v1/content_note/opr';
const UPLOADED = 'http://files.example/voice/1.m4a';

type Reply = { data: unknown } | { k_error: number };
const replies = new Map<string, Reply>();
const { server, http } = await localBackEnd((req, res) => {
  const reply = replies.get(req.path) ?? { k_error: 1404 };
  json(res, 'data' in reply ? { k_error: 0, msg: '', data: reply.data } : { ...reply, msg: 'failed', data: null });
});
let platform: FakePlatform;
let recorder: FakeRecorder;

const tag = (tag_id: number, tag_name: string) => ({ tag_id, uid: 0, tag_name, type: 1 });
const posted = (path: string) =>
  server.received.filter((r) => r.path === path).map((r) => (path === NOTE ? JSON.parse(r.body.toString()) : r));

async function open(args: RouteArgsMap['/releaseNotePage']) {
  nav.reset();
  nav.setRoutes([
    { name: '/', page: () => null },
    {
      name: '/releaseNotePage',
      page: () => null,
      binding: () =>
        registry.lazyPut(
          ReleaseNoteLogic,
          () => new ReleaseNoteLogic(new ReleaseNoteState(), { http, recorder: () => recorder }),
        ),
    },
  ]);
  nav.start('/');
  const handle = nav.toNamed('/releaseNotePage', args);
  const logic = registry.find(ReleaseNoteLogic);
  await logic.getNoteTags();
  return { logic, handle, s: logic.state };
}

/** Records a take of `ticks` ticks, stopped from the overlay (or left to run out when `ticks` is absent). */
async function record(logic: ReleaseNoteLogic, ticks?: number) {
  await logic.startRecord();
  if (ticks === undefined) {
    await vi.advanceTimersByTimeAsync(61_000);
    return;
  }
  await vi.advanceTimersByTimeAsync(ticks * 100);
  await logic.stopRecord();
  await vi.advanceTimersByTimeAsync(100);
}

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(async () => {
  PersistentStorage.reset();
  Config.clearSignIn();
  platform = installFakePlatform();
  await PersistentStorage.initStorage();
  recorder = new FakeRecorder();
  platform.files.files.set('blob:fake/take-1', new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])]));
  replies.clear();
  replies.set(TAGS, { data: [tag(1, '记忆'), tag(2, '发音'), tag(3, '拼写')] });
  replies.set(UPLOAD, { data: { voice_url: UPLOADED } });
  replies.set(NOTE, { data: { result: 0 } });
});
afterEach(() => nav.reset());

describe('tags', () => {
  it('chooses at most two; a third gives the toast and changes nothing; dropping one makes room', async () => {
    const { logic, s } = await open({ contentType: 1, contentId: 7, isMine: false });
    const [a, b, c] = s.tagList ?? [];
    if (!a || !b || !c) throw new Error('tags not loaded');
    logic.onTapTag(a);
    logic.onTapTag(b);
    logic.onTapTag(c);
    expect(platform.toast.shown).toEqual([
      { text: ReleaseNoteTexts.tooManyTags, duration: 'short', position: 'center' },
    ]);
    expect(s.tagIds).toEqual([1, 2]);
    expect(s.tagList?.map((t) => t.selected)).toEqual([true, true, false]);
    logic.onTapTag(a);
    logic.onTapTag(c);
    expect(s.tagIds).toEqual([2, 3]);
    expect(s.tagList?.map((t) => t.selected)).toEqual([false, true, true]);
  });

  it('an own note comes back with its text, tags, clip and its clip length', async () => {
    const note = NoteEntity.fromJson({
      note_id: 'n9',
      note: 'old text',
      voice_url: UPLOADED,
      voice_time: 3200,
      note_tags: [tag(3, '拼写'), tag(1, '记忆')],
    });
    const { s } = await open({ contentType: 1, contentId: 7, isMine: true, noteEntity: note.toJson() });
    expect([s.controller.text, s.recordFilePath, s.voiceTime, s.isRecordFinished]).toEqual([
      'old text',
      UPLOADED,
      3200,
      true,
    ]);
    expect(s.tagIds).toEqual([3, 1]);
    expect(s.tagList?.map((t) => t.selected)).toEqual([true, false, true]);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address that is not http(s)', 'javascript:alert(1)'],
  ])('an own note with %s has no clip', async (_, voice_url) => {
    const note = NoteEntity.fromJson({ note_id: 'n9', note: null, voice_url, voice_time: 900 });
    const { s } = await open({ contentType: 1, contentId: 7, isMine: true, noteEntity: note.toJson() });
    expect([s.recordFilePath, s.isRecordFinished, s.voiceTime, s.controller.text]).toEqual(['', false, 0, '']);
  });
});

describe('recording', () => {
  it.each([
    ['stopped after 32 ticks', 32, 3200],
    ['left to run', undefined, 60000],
  ])('%s: the clip is as long as the ticks counted', async (_, ticks, length) => {
    const { logic, s } = await open({ contentType: 1, contentId: 7, isMine: false });
    await record(logic, ticks);
    expect(s.voiceTime).toBe(length);
    expect([s.isRecording, s.isRecordFinished, s.recordFilePath]).toEqual([false, true, 'blob:fake/take-1']);
    expect(recorder.starts).toEqual([{ bitRate: 128000, sampleRate: 44100 }]);
  });

  it('without the microphone: the toast and no recording', async () => {
    const { logic, s } = await open({ contentType: 1, contentId: 7, isMine: false });
    recorder.permission = false;
    await logic.startRecord();
    expect(platform.toast.texts).toEqual([ReleaseNoteTexts.noPermission]);
    expect([s.isRecording, recorder.starts.length]).toEqual([false, 0]);
  });

  it('a replaced or deleted take is discarded; closing mid-take stops the ticks and frees the recorder', async () => {
    const { logic, s } = await open({ contentType: 1, contentId: 7, isMine: false });
    await record(logic, 3);
    await record(logic, 4);
    expect(recorder.discarded.map((c) => c.path)).toEqual(['blob:fake/take-1']);
    logic.deleteVoice();
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.discarded.map((c) => c.path)).toEqual(['blob:fake/take-1', 'blob:fake/take-2']);
    expect([s.recordFilePath, s.voiceTime, s.isRecordFinished]).toEqual(['', 0, false]);
    await logic.startRecord();
    nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.voiceTime).toBe(0);
    expect(recorder.released).toBe(true);
  });
});

describe('publishing', () => {
  it('uploads the take, then posts the keys in order, and closes with true', async () => {
    const { logic, s, handle } = await open({ contentType: 100, contentId: 100, isMine: false, titleText: '反馈' });
    logic.onTapTag(s.tagList?.[1] as never);
    s.controller.text = '  ';
    await record(logic, 5);
    await logic.releaseNote();
    const [upload] = posted(UPLOAD);
    expect(upload?.body.toString('latin1')).toMatch(/name="voice"; filename="take-1\.m4a"/);
    const [body] = posted(NOTE);
    expect(Object.entries(body)).toEqual([
      ['action_type', 1],
      ['note_id', '0'],
      ['content_type', 100],
      ['content_id', '100'],
      ['tag_ids', [2]],
      ['note', '  '],
      ['voice_url', UPLOADED],
      ['voice_time', 500],
    ]);
    expect(await handle.result).toBe(true);
  });

  it('an own note kept as it was: no upload, its id and its clip length', async () => {
    const note = NoteEntity.fromJson({ note_id: 'n9', note: 'x', voice_url: UPLOADED, voice_time: 2100 });
    const { logic } = await open({ contentType: 2, contentId: 5, isMine: true, noteEntity: note.toJson() });
    await logic.releaseNote();
    expect(posted(UPLOAD)).toHaveLength(0);
    expect(posted(NOTE)[0]).toMatchObject({ action_type: 2, note_id: 'n9', voice_url: UPLOADED, voice_time: 2100 });
  });

  it('a refused text: the toast, an empty field, the page stays; the next publish does not upload again', async () => {
    replies.set(NOTE, { data: { result: 2 } });
    const { logic, s, handle } = await open({ contentType: 1, contentId: 7, isMine: false });
    s.controller.text = 'bad word';
    await record(logic, 2);
    await logic.releaseNote();
    expect(platform.toast.texts).toEqual([ReleaseNoteTexts.refused]);
    expect([s.controller.text, handle.isOpen, s.recordFilePath]).toEqual(['', true, 'blob:fake/take-1']);
    replies.set(NOTE, { data: { result: 0 } });
    await logic.releaseNote();
    expect(posted(UPLOAD)).toHaveLength(1);
    expect(posted(NOTE).map((b) => b.voice_url)).toEqual([UPLOADED, UPLOADED]);
    expect(await handle.result).toBe(true);
  });

  it('nothing to publish: the centred toast and no request', async () => {
    const { logic } = await open({ contentType: 1, contentId: 7, isMine: false });
    await logic.releaseNote();
    expect(platform.toast.shown.map((t) => [t.text, t.position])).toEqual([[ReleaseNoteTexts.empty, 'center']]);
    expect(posted(NOTE)).toHaveLength(0);
  });

  it('a failed upload closes the overlay, posts nothing and keeps the text; a second tap meanwhile does nothing', async () => {
    replies.set(UPLOAD, { k_error: 1005 });
    const { logic, s, handle } = await open({ contentType: 1, contentId: 7, isMine: false });
    s.controller.text = 'kept';
    await record(logic, 2);
    await Promise.all([logic.releaseNote(), logic.releaseNote()]);
    expect(posted(UPLOAD)).toHaveLength(1);
    expect(posted(NOTE)).toHaveLength(0);
    expect([s.controller.text, handle.isOpen]).toEqual(['kept', true]);
    expect(nav.stack.at(-1)?.kind).toBe('page');
  });
});
