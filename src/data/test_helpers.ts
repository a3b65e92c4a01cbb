import { expect } from 'vitest';
import { EntityReadError, type EntityStatics, type Writable } from './schema';

/** Any entity class with a writer, for tables over several records. */
export type AnyWritableEntity = EntityStatics & (new () => Writable);

/** Same keys, same order, same values: compares the JSON text, which a deep equality would not. */
export function expectSameJson(actual: unknown, expected: unknown): void {
  expect(JSON.stringify(actual, null, 1)).toBe(JSON.stringify(expected, null, 1));
}

/** The read fails with an `EntityReadError` naming `record.key`. */
export function expectReadError(read: () => unknown, record: string, key?: string): EntityReadError {
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(EntityReadError);
  const e = error as EntityReadError;
  expect(e.record).toBe(record);
  expect(e.key).toBe(key);
  expect(e.message).toContain(key === undefined ? `${record}:` : `${record}.${key}:`);
  return e;
}

/** A full user record, shared by the profile, the note author and the ranked learner. */
export const profileJson = {
  uid: 10086,
  phone_code: '13800138000',
  nick: '小明',
  real_name: '王小明',
  signature: '每天进步一点点',
  dev_id: 'phone_android_abc',
  status: 1,
  gender: 2,
  avatar: 'https://files.example.com/avatar/1.png',
  birth: 946684800,
  birth_status: 0,
  school_name: '实验中学',
  class_name: '初二(3)班',
  stu_id: 'S2024001',
  province_code: '110000',
  city_code: '110100',
  create_time: '2024-05-01 08:00:00',
  login_time: 1714521600,
  delete_time: 0,
};
