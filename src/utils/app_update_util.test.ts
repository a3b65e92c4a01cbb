import { expect, it, vi } from 'vitest';
import { requestAppUpdate } from '../app/http/api/request';
import { json } from '../app/http/test/local_server';
import { type FakePlatform, installFakePlatform } from '../platform/platform_fake';
import type { PlatformName } from '../platform/types';
import { localBackEnd } from '../test/local_back_end';
import { AppUpdateUtil } from './app_update_util';

const { server, http } = await localBackEnd();
let platform: FakePlatform;

function answer(app: Record<string, unknown> | undefined) {
  server.respond((_q, r) => json(r, { k_error: 0, data: app === undefined ? {} : { app } }));
}

function install(name: PlatformName, build = '12') {
  platform = installFakePlatform({
    platform: name,
    packageInfo: { packageName: 'com.example.app', versionName: '1.0.2', buildNumber: build },
  });
}

it.each<[PlatformName, number]>([
  ['android', 1],
  ['ios', 2],
  ['web', 0],
])('asks for this app on %s with device type %i', async (name, devType) => {
  install(name);
  answer({ app_build: 12 });
  await AppUpdateUtil.checkAppUpgrade(undefined, (...call) => requestAppUpdate(...call, http));
  expect(JSON.parse(server.received[0].body.toString())).toEqual({
    app_id: 'com.example.app',
    dev_type: devType,
    app_build: 12,
    app_version: '1.0.2',
  });
});

it.each([
  ['same build: no dialog', { app_build: 12 }, undefined],
  ['older build: no dialog', { app_build: 11 }, undefined],
  [
    'newer build: the dialog with title and notes',
    { app_build: 13, app_version: '1.0.3', app_content: ['a', 'b'], app_url: 'https://x/app.apk', app_force: 0 },
    { title: '发现新版本:1.0.3', contents: ['a', 'b'], url: 'https://x/app.apk', forced: false },
  ],
  [
    'forced',
    { app_build: 13, app_version: '2.0', app_force: 1 },
    { title: '发现新版本:2.0', contents: [], url: undefined, forced: true },
  ],
])('%s', async (_label, app, shown) => {
  install('android');
  answer(app);
  await AppUpdateUtil.checkAppUpgrade(undefined, (...call) => requestAppUpdate(...call, http));
  expect(platform.upgradeDialog.shown).toEqual(shown ? [shown] : []);
});

it.each([
  ['no app', undefined, '12'],
  ['no app_build', { app_version: '1' }, '12'],
  ['an installed build that is no integer', { app_build: 13 }, '12a'],
])('a failed check (%s) is printed and shows nothing', async (_label, app, build) => {
  install('android', build);
  answer(app);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await expect(
    AppUpdateUtil.checkAppUpgrade(undefined, (...call) => requestAppUpdate(...call, http)),
  ).resolves.toBeUndefined();
  expect(platform.upgradeDialog.shown).toEqual([]);
  expect(log).toHaveBeenCalledWith('app upgrade check failed', expect.any(Error));
  log.mockRestore();
});

it('a failed request shows the request toast, then nothing more', async () => {
  install('android');
  server.respond((_q, r) => json(r, { k_error: 500, msg: 'x' }));
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await AppUpdateUtil.checkAppUpgrade(undefined, (...call) => requestAppUpdate(...call, http));
  expect(platform.toast.texts).toEqual(['网络请求失败:500 reason:x']);
  expect(platform.upgradeDialog.shown).toEqual([]);
  log.mockRestore();
});
