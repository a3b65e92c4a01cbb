import { randomUUID } from 'node:crypto';
import { ensure } from '../body_check';
import type { Endpoint } from '../endpoint';
import { ApiError, ErrorCode, type JsonObject } from '../envelope';

const MAINLAND_MOBILE = /^1[0-9]{10}$/;
// Below the code page's 59-second countdown (started once the first answer is in), so a resend the page
// allows is never answered "too often".
const RESEND_MS = 55_000;
const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a request survives; then the learner must ask for a new code. */
const MAX_WRONG_CODES = 5;
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
/** The app's editor takes at most this many characters (code points, as it counts) of each field. */
const FIELD_MAX = { nick: 10, signature: 20 } as const;
/** The app never edits these and sends back what the profile held; bounded so no record swells the ranking. */
const OTHER_MAX = 50;
const OTHER_TEXTS = ['school_name', 'class_name', 'stu_id', 'city_code'] as const;

/** Refused as the app takes any refusal: `result` 1, and the editor's own "保存失败，请重新修改". */
function refusesProfile(body: JsonObject): boolean {
  const nick = body.nick;
  if (typeof nick === 'string' && nick.trim() === '') return true;
  const over = (key: string, max: number) => typeof body[key] === 'string' && [...(body[key] as string)].length > max;
  return (
    over('nick', FIELD_MAX.nick) ||
    over('signature', FIELD_MAX.signature) ||
    OTHER_TEXTS.some((k) => over(k, OTHER_MAX))
  );
}

/** A JPEG starts with the start-of-image marker and a segment marker, and ends with the end-of-image marker. */
function isJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

export const accountEndpoints: Endpoint[] = [
  {
    path: 'vemo/v1/user/auth/get_verify_code',
    readOnly: true,
    open: true,
    body: { fields: { phone_code: 'str' } },
    handle: ({ store, settings, body }) => {
      const phone = body.phone_code as string;
      if (!MAINLAND_MOBILE.test(phone)) return { result: 2, verify_id: null };
      const earlier = store.codeRequests.get(phone);
      if (earlier && settings.now() - earlier.at < RESEND_MS) return { result: 3, verify_id: null };
      const verifyId = randomUUID();
      store.codeRequests.set(phone, { verifyId, at: settings.now(), wrong: 0, spent: false });
      // The text message of a real back end; only the number's tail is printed.
      settings.log(`[stand-in] sign-in code for ***${phone.slice(-4)}: ${settings.code}`);
      return { result: 0, verify_id: verifyId };
    },
  },
  {
    path: 'vemo/v1/user/login',
    open: true,
    body: { fields: { phone_code: 'str?', verify_id: 'str?', verify_code: 'str' } },
    handle: ({ store, settings, body, devId }) => {
      const phone = body.phone_code;
      const refused = { result: 1, uid: null, sid: null };
      const request = typeof phone === 'string' ? store.codeRequests.get(phone) : undefined;
      if (
        request === undefined ||
        request.spent ||
        request.verifyId !== body.verify_id ||
        settings.now() - request.at >= CODE_LIFETIME_MS
      )
        return refused;
      if (body.verify_code !== settings.code) {
        request.wrong += 1;
        // Guessing is cut short: after this many misses the code is used up.
        if (request.wrong >= MAX_WRONG_CODES) request.spent = true;
        return refused;
      }
      // A code signs in once; the next sign-in needs a new request.
      request.spent = true;
      const learner = store.accountFor(phone as string, devId);
      return { result: 0, uid: learner.uid, sid: store.signIn(learner) };
    },
  },
  {
    path: 'vemo/v1/user/profile/get',
    readOnly: true,
    body: 'none',
    handle: ({ learner }) => ({ result: 0, profile: learner.profile }),
  },
  {
    path: 'vemo/v1/user/profile/update',
    body: {
      fields: {
        nick: 'str?',
        signature: 'str',
        gender: 'any',
        birth: 'any',
        school_name: 'str',
        class_name: 'str',
        stu_id: 'str',
        city_code: 'str',
      },
    },
    handle: ({ learner, body }) => {
      // The app sends "" for an absent gender or birth; only an integer changes them.
      for (const key of ['gender', 'birth'] as const) {
        ensure(Number.isInteger(body[key]) || body[key] === '', `body.${key} must be an integer or ""`);
      }
      if (refusesProfile(body)) return { result: 1 };
      const nick = body.nick;
      const p = learner.profile;
      if (typeof nick === 'string') p.nick = nick.trim();
      p.signature = body.signature;
      if (Number.isInteger(body.gender)) p.gender = body.gender;
      if (Number.isInteger(body.birth)) p.birth = body.birth;
      for (const key of OTHER_TEXTS) p[key] = body[key];
      return { result: 0 };
    },
  },
  {
    path: 'vemo/v1/user/profile/avatar/update',
    body: { multipart: 'avatar' },
    handle: async ({ learner, store, file, base }) => {
      const bytes = new Uint8Array(await (file as File).arrayBuffer());
      // The app compresses every avatar to a JPEG; anything else did not come through that road.
      if (bytes.length > MAX_AVATAR_BYTES || !isJpeg(bytes)) return { result: 1 };
      const path = `uploads/avatar/${learner.uid}-${store.nextSeq()}.jpg`;
      learner.profile.avatar = `${base}/files/${path}`;
      store.addUpload(path, { bytes, type: 'image/jpeg', uid: learner.uid });
      return { result: 0, avatar: learner.profile.avatar };
    },
  },
  {
    path: 'vemo/v1/coin/explains/get',
    readOnly: true,
    body: 'none',
    handle: ({ content }) => content.points,
  },
  {
    path: 'vemo/v1/app/version/get',
    readOnly: true,
    open: true,
    body: { fields: { app_id: 'str', dev_type: 'int', app_build: 'int', app_version: 'str' } },
    handle: ({ content, body }) => {
      const app = content.apps.find((a) => a.dev_type === body.dev_type);
      if (!app) throw new ApiError(ErrorCode.notFound, '暂无该平台的版本信息');
      return { app };
    },
  },
];
