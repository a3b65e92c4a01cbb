import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../app/http/test/local_server';
import { nav } from '../../app/routes/nav';
import { registry } from '../../framework';
import { requestsSettled, setUpLocalBackEnd } from '../../test/local_back_end';
import { waitFor } from '../../test/wait_for';
import { saveInfoEdit } from '../info_edit/info_edit_save';
import { InfoChangeLogic } from './info_change_logic';
import { InfoChangeState } from './info_change_state';

const backEnd = await setUpLocalBackEnd();

const GET = '/vemo/v1/user/profile/get';
const UPDATE = '/vemo/v1/user/profile/update';
const ok = (data: unknown) => ({ k_error: 0, msg: 'success', data });
const FULL = {
  uid: 7,
  phone_code: '13800138000',
  nick: '小明',
  signature: '天天向上',
  gender: 1,
  avatar: 'http://img.test/a.jpg',
  birth: 20100101,
  school_name: '实验小学',
  class_name: '三班',
  stu_id: 'S12',
  city_code: '110100',
};

/** What the backEnd.server answers: the profile query with `profile`, the update with `update`. */
function answer(profile: object, update: object = ok({ result: 0 })) {
  backEnd.server.respond((q, r) => json(r, q.path === GET ? ok({ result: 0, profile }) : update));
}
const calls = (path: string) => backEnd.server.received.filter((r) => r.path === path);

beforeEach(() => {
  answer(FULL);
  nav.reset();
  nav.setRoutes([{ name: '/', page: () => null }]);
  nav.start('/');
});

async function loadedLogic(profile: object = FULL) {
  answer(profile);
  const logic = registry.put(InfoChangeLogic, () => new InfoChangeLogic(new InfoChangeState(), backEnd.http));
  await logic.getUserInfo();
  backEnd.server.received.length = 0;
  let refreshes = 0;
  logic.subscribe(undefined, () => refreshes++);
  return { logic, refreshes: () => refreshes };
}

describe('loading the profile', () => {
  it('loads once the page is ready and stores the answer', async () => {
    const logic = registry.put(InfoChangeLogic, () => new InfoChangeLogic(new InfoChangeState(), backEnd.http));
    nav.committed(nav.stack[0]);
    await expect.poll(() => logic.state.userInfo?.profile?.nick).toBe('小明');
    expect(calls(GET)).toHaveLength(1);
  });

  it.each([
    ['an error envelope', { k_error: 1003, msg: 'no' }],
    ['a profile of the wrong kind', ok({ result: 0, profile: 'x' })],
  ])('a failed load (%s) keeps the profile shown and still refreshes', async (_, failed) => {
    const { logic, refreshes } = await loadedLogic();
    backEnd.server.respond((_q, r) => json(r, failed));
    await logic.getUserInfo();
    expect(logic.state.userInfo?.profile?.nick).toBe('小明');
    expect(refreshes()).toBe(1);
  });
});

describe('saving a field', () => {
  /** Runs "保存" with `text`, noting what had happened by the time the editor was closed. */
  async function save(logic: InfoChangeLogic, text: string, key: 'nick' | 'signature' = 'nick') {
    const displayName = key === 'nick' ? '昵称' : '座右铭';
    const initial = logic.state.userInfo?.profile?.[key];
    let atClose: { requests: number; toasts: number } | undefined;
    const close = () => {
      atClose = { requests: calls(UPDATE).length, toasts: backEnd.platform.toast.shown.length };
    };
    await saveInfoEdit({
      heldProfile: () => logic.state.userInfo?.profile,
      saveProfile: (profile) => logic.saveNewProfile(profile),
      displayName,
      profileKey: key,
      initial,
      text,
      close,
    });
    return { atClose, toasts: backEnd.platform.toast.shown, requests: calls(UPDATE) };
  }

  it('sends the new name, then closes, then says so; the page shows it without a reload', async () => {
    const { logic, refreshes } = await loadedLogic();
    const run = await save(logic, '小红');
    expect(run.atClose).toEqual({ requests: 1, toasts: 0 });
    expect(run.toasts).toEqual([{ text: '昵称修改成功', duration: 'short', position: 'bottom' }]);
    expect(logic.state.userInfo?.profile?.nick).toBe('小红');
    expect(refreshes()).toBe(1);
    expect(calls(GET)).toHaveLength(0);
  });

  it.each([
    ['an empty text', '', [{ text: '昵称不能为空', duration: 'short', position: 'center' }], false],
    ['the unchanged name', '小明', [{ text: '昵称修改成功', duration: 'short', position: 'bottom' }], true],
  ])('%s sends nothing', async (_, text, toasts, closes) => {
    const { logic } = await loadedLogic();
    const run = await save(logic, text);
    expect(run.requests).toHaveLength(0);
    expect(run.toasts).toEqual(toasts);
    expect(run.atClose !== undefined).toBe(closes);
  });

  it.each([
    ['refuses it (result 1)', ok({ result: 1 }), ['昵称保存失败，请重新修改']],
    ['answers an error envelope', { k_error: 3005, msg: '服务繁忙' }, ['网络请求失败:3005 reason:服务繁忙']],
  ])('when the back end %s the editor stays and the held profile keeps the old name', async (_, reply, toasts) => {
    const { logic, refreshes } = await loadedLogic();
    answer(FULL, reply);
    const run = await save(logic, '小红');
    expect(run.requests).toHaveLength(1);
    expect(run.atClose).toBeUndefined();
    expect(run.toasts.map((t) => t.text)).toEqual(toasts);
    expect(logic.state.userInfo?.profile?.nick).toBe('小明');
    expect(refreshes()).toBe(0);
    // Reopened, the row offers the old name again: saving it unchanged sends nothing.
    expect((await save(logic, '小明')).requests).toHaveLength(1);
  });

  it('saves a text of spaces only as typed', async () => {
    const { logic } = await loadedLogic();
    await save(logic, '  ', 'signature');
    expect(JSON.parse(calls(UPDATE)[0].body.toString()).signature).toBe('  ');
    expect(logic.state.userInfo?.profile?.signature).toBe('  ');
  });

  it.each([
    [
      'a full profile',
      FULL,
      'nick',
      '小红',
      {
        nick: '小红',
        signature: '天天向上',
        gender: 1,
        birth: 20100101,
        school_name: '实验小学',
        class_name: '三班',
        stu_id: 'S12',
        city_code: '110100',
      },
    ],
    [
      'a profile with only a number',
      { phone_code: '13800138000' },
      'signature',
      '加油',
      {
        nick: null,
        signature: '加油',
        gender: '',
        birth: '',
        school_name: '',
        class_name: '',
        stu_id: '',
        city_code: '',
      },
    ],
  ] as const)('the update of %s carries exactly the eight keys, in order', async (_, profile, key, text, body) => {
    const { logic } = await loadedLogic(profile);
    await save(logic, text, key);
    const sent = calls(UPDATE)[0].body.toString();
    expect(sent).toBe(JSON.stringify(body));
  });

  it('does nothing without a loaded profile', async () => {
    backEnd.server.respond((_q, r) => json(r, { k_error: 1003, msg: 'no' }));
    const logic = registry.put(InfoChangeLogic, () => new InfoChangeLogic(new InfoChangeState(), backEnd.http));
    await logic.getUserInfo();
    backEnd.platform.toast.shown.length = 0;
    const run = await save(logic, '小红');
    expect([run.requests.length, run.toasts.length, run.atClose]).toEqual([0, 0, undefined]);
  });
});

describe('the editor and the avatar sheet', () => {
  it('pushes the editor without a route name and reloads nothing when it closes', async () => {
    const { logic } = await loadedLogic();
    let done = false;
    void logic.onTabInfo('座右铭', 'signature', '天天向上', { maxLength: 20 }).then(() => (done = true));
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/InfoEditPage']));
    nav.back();
    await waitFor(() => expect(done).toBe(true));
    await requestsSettled();
    expect(calls(GET)).toHaveLength(0);
  });

  it.each([
    ['a cancelled pick', null, []],
    ['a failed pick', new Error('no camera'), ['打开相机/相册失败']],
  ])('%s closes the sheet and reloads the profile', async (_, next, toasts) => {
    const { logic } = await loadedLogic();
    backEnd.platform.imagePicker.next = next;
    const head = logic.onTabHead();
    await waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']));
    await logic.onTabCamera('camera');
    await head;
    await waitFor(() => expect(calls(GET)).toHaveLength(1));
    expect(backEnd.platform.imagePicker.asked).toEqual(['camera']);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(backEnd.platform.toast.texts).toEqual(toasts);
    expect(calls(GET)).toHaveLength(1);
  });

  it('opens the crop page over the sheet with the picked picture; the sheet closes after it', async () => {
    const { logic } = await loadedLogic();
    backEnd.platform.imagePicker.next = 'blob:picked';
    const head = logic.onTabHead();
    await waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']));
    const picking = logic.onTabCamera('gallery');
    await expect.poll(() => nav.stack.map((e) => e.name)).toEqual(['/', 'sheet', '/CropImagePage']);
    expect(calls(GET)).toHaveLength(0);
    nav.back();
    await picking;
    await head;
    await waitFor(() => expect(calls(GET)).toHaveLength(1));
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('a sheet dismissed another way also reloads the profile', async () => {
    const { logic } = await loadedLogic();
    const head = logic.onTabHead();
    await waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'sheet']));
    nav.back();
    await head;
    await waitFor(() => expect(calls(GET)).toHaveLength(1));
  });
});
