import { describe, expect, it } from 'vitest';
import { App, AppUpdateEntity } from './app_update_entity';
import { LoginEntity } from './login_entity';
import { PointInfoEntity } from './point_info_entity';
import { type AnyWritableEntity, expectReadError, expectSameJson, profileJson } from './test_helpers';
import { Profile, UserProfileEntity } from './user_profile_entity';
import { VerifyCodeEntity } from './verify_code_entity';

const appJson = {
  app_id: 'com.example.words',
  dev_type: 1,
  app_build: 42,
  app_version: '2.1.0',
  app_name: 'Morrowly',
  app_force: 0,
  app_content: ['修复已知问题', '优化拼写体验'],
  app_url: 'https://files.example.com/app/2.1.0.apk',
};

describe('full records read and write back with the same keys in the same order', () => {
  it.each<[string, AnyWritableEntity, object]>([
    ['VerifyCodeEntity', VerifyCodeEntity, { result: 0, verify_id: 'v-123' }],
    ['LoginEntity', LoginEntity, { result: 0, uid: 10086, sid: 's-abc' }],
    ['UserProfileEntity', UserProfileEntity, { result: 0, profile: profileJson }],
    ['PointInfoEntity', PointInfoEntity, { title: '如何获得积分', explain: '每天学习即可获得积分' }],
    ['AppUpdateEntity', AppUpdateEntity, { app: appJson }],
  ])('%s', (_name, type, json) => {
    const read = type.fromJson(json);
    expect(read).toBeInstanceOf(type);
    expectSameJson(read.toJson(), json);
  });

  it('fills the fields by their keys', () => {
    const p = UserProfileEntity.fromJson({ result: 0, profile: profileJson }).profile;
    expect(p).toBeInstanceOf(Profile);
    expect(p).toMatchObject({ nick: '小明', create_time: '2024-05-01 08:00:00', birth: 946684800 });
    expect(AppUpdateEntity.fromJson({ app: appJson }).app?.app_build).toBe(42);
  });
});

describe('wrong kinds fail the read, naming the record and key', () => {
  it.each([
    ['a text for an integer', () => VerifyCodeEntity.fromJson({ result: '0' }), 'VerifyCodeEntity', 'result'],
    ['a number for a text', () => LoginEntity.fromJson({ sid: 123 }), 'LoginEntity', 'sid'],
    ['a fraction for an integer', () => LoginEntity.fromJson({ uid: 10086.5 }), 'LoginEntity', 'uid'],
    ['a number for create_time', () => Profile.fromJson({ create_time: 1714521600 }), 'Profile', 'create_time'],
    ['a text for birth', () => Profile.fromJson({ birth: '2000-01-01' }), 'Profile', 'birth'],
    ['a text for profile', () => UserProfileEntity.fromJson({ profile: 'x' }), 'UserProfileEntity', 'profile'],
    ['an array for profile', () => UserProfileEntity.fromJson({ profile: [] }), 'UserProfileEntity', 'profile'],
    ['an array for app', () => AppUpdateEntity.fromJson({ app: [appJson] }), 'AppUpdateEntity', 'app'],
    ['a text for app_content', () => App.fromJson({ app_content: '修复' }), 'App', 'app_content'],
    ['numbers in app_content', () => App.fromJson({ app_content: ['a', 2] }), 'App', 'app_content'],
    ['a boolean for app_force', () => App.fromJson({ app_force: true }), 'App', 'app_force'],
    ['a number for title', () => PointInfoEntity.fromJson({ title: 1 }), 'PointInfoEntity', 'title'],
  ])('%s', (_label, read, record, key) => {
    expectReadError(read, record, key);
  });

  it.each([
    ['the sign-in id', () => LoginEntity.fromJson({ sid: 73519264 }), 'LoginEntity', 'sid', ''],
    [
      'the mobile number',
      () => UserProfileEntity.fromJson({ profile: { phone_code: 13800138000 } }),
      'Profile',
      'phone_code',
      ' (at UserProfileEntity.profile.phone_code)',
    ],
  ])('never shows %s in the message', (_label, read, record, key, path) => {
    const e = expectReadError(read, record, key);
    expect(e.message).toBe(`${record}.${key}: expected a text, got a number${path}`);
  });

  it('names the nested key inside the profile answer', () => {
    const e = expectReadError(() => UserProfileEntity.fromJson({ profile: { gender: '女' } }), 'Profile', 'gender');
    expect(e.path).toEqual(['UserProfileEntity', 'profile', 'gender']);
  });
});

describe('absent values', () => {
  it.each([
    ['missing', {}],
    ['null', { result: null, profile: null }],
  ])('a profile answer with %s profile reads without one, and writes without the key', (_label, json) => {
    const e = UserProfileEntity.fromJson(json);
    expect(e.profile).toBeUndefined();
    expectSameJson(e.toJson(), { result: null });
  });

  it.each([
    ['missing', {}],
    ['null', { app_content: null }],
  ])('an app with %s notes reads an empty list, written back as []', (_label, json) => {
    const app = App.fromJson(json);
    expect(app.app_content).toEqual([]);
    expect(app.toJson().app_content).toEqual([]);
  });

  it('an update answer without app reads without it (the upgrade check then fails on its own)', () => {
    expect(AppUpdateEntity.fromJson({}).app).toBeUndefined();
    expect(AppUpdateEntity.fromJson({ app: null }).toJson()).toEqual({});
  });

  it.each([2, 3, 99])('a code answer with result %i reads like any other', (result) => {
    expect(VerifyCodeEntity.fromJson({ result }).result).toBe(result);
  });

  it('an empty points answer gives no explanations', () => {
    expect(PointInfoEntity.fromJsonList([])).toEqual([]);
    expect(PointInfoEntity.fromJsonList([{ title: 'a' }])[0].explain).toBeUndefined();
  });
});
