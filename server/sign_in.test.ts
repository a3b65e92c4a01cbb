import { describe, expect, it } from 'vitest';
import * as api from '../src/app/http/api/request';
import { LoginEntity } from '../src/data/login_entity';
import { UserProfileEntity } from '../src/data/user_profile_entity';
import { VerifyCodeEntity } from '../src/data/verify_code_entity';
import { appClient, refusal } from './app_client';
import { freshPhone, post, signIn, standInForThisFile } from './test_support';

const server = await standInForThisFile();
const app = appClient(server);
/** A second stand-in whose clock the code-request tests move. */
let now = Date.parse('2026-12-21T05:00:00Z');
/**
 * The server gets a function, not a value, so each later change to `now` reaches it without a
 * restart.
 */
const clocked = await standInForThisFile({ now: () => now });
const clockedApp = appClient(clocked);

async function requestCode(phone: string): Promise<VerifyCodeEntity> {
  return VerifyCodeEntity.fromJson(await app.as(undefined, (h) => api.requestVerifyCode(phone, h)));
}

/**
 * Takes `undefined` as well as null because a refused code request carries no verify id; both are
 * sent as null.
 */
async function login(phone: string | null, verifyId: string | null | undefined, code: string): Promise<LoginEntity> {
  return LoginEntity.fromJson(await app.as(undefined, (h) => api.requestLogin(phone, verifyId ?? null, code, h)));
}

describe('code request', () => {
  it('answers 0 with a verify id for a mainland mobile number', async () => {
    const answer = await requestCode(freshPhone());
    expect(answer.result).toBe(0);
    expect(answer.verify_id).toMatch(/.{8,}/);
  });

  // Each row breaks the form of a valid number such as 13800138000 in one way, the first two by
  // having 10 and 12 digits instead of 11.
  it.each([
    ['too short', '1380013800'],
    ['too long', '138001380000'],
    ['not starting with 1', '23800138000'],
    ['with a country code', '+8613800138000'],
    ['full-width digits', '１３８００１３８０００'],
    ['with a space', '138 0013 8000'],
  ])('answers 2 for a number %s', async (_, phone) => {
    const answer = await requestCode(phone);
    expect(answer.result).toBe(2);
    expect(answer.verify_id).toBeUndefined();
  });

  it('answers 3 for a second request for the same number at once, and keeps the first code valid', async () => {
    const phone = freshPhone();
    const first = await requestCode(phone);
    const second = await requestCode(phone);
    expect(second.result).toBe(3);
    // Signing in with the first id shows that the refused request did not replace the one on
    // record.
    expect((await login(phone, first.verify_id, '1234')).result).toBe(0);
  });

  it('never carries the code in its answer', async () => {
    // Searches the whole envelope as text, so the code would be found in any field, including
    // those the entity does not read.
    const { envelope } = await post(server, 'vemo/v1/user/auth/get_verify_code', { phone_code: freshPhone() });
    expect(JSON.stringify(envelope)).not.toContain('1234');
  });
});

describe('sign-in', () => {
  it('makes an account at the first sign-in', async () => {
    const phone = freshPhone();
    const first = await login(phone, (await requestCode(phone)).verify_id, '1234');
    expect(first.result).toBe(0);
    // Reading the profile with the uid and sid just answered shows that they work as a session,
    // not only that login returned them.
    const profile = UserProfileEntity.fromJson(
      await app.as({ uid: first.uid as number, sid: first.sid as string }, (h) => api.requestUserInfo(h)),
    );
    expect(profile.profile?.phone_code).toBe(phone);
    expect(profile.profile?.uid).toBe(first.uid);
  });

  // Rows hold functions because the real verify id exists only once the test has asked for a code.
  it.each<[string, (id: string) => [string | null, string]]>([
    ['a wrong code', (id) => [id, '4321']],
    ['a verify id of another request', () => ['not-the-id', '1234']],
    ['no verify id', () => [null, '1234']],
  ])('refuses %s with a non-zero result and no sign-in', async (_, args) => {
    const phone = freshPhone();
    const { verify_id } = await requestCode(phone);
    const [id, code] = args(verify_id as string);
    const answer = await login(phone, id, code);
    expect(answer.result).not.toBe(0);
    expect(answer.uid).toBeUndefined();
    expect(answer.sid).toBeUndefined();
  });

  it.each<[string, (id: string) => string | null]>([
    ['the same verify id', (id) => id],
    ['an empty verify id', () => ''],
    ['no verify id', () => null],
  ])('accepts a code only once: after the sign-in, %s and the code sign in no more', async (_, again) => {
    const phone = freshPhone();
    const { verify_id } = await requestCode(phone);
    expect((await login(phone, verify_id, '1234')).result).toBe(0);
    expect((await login(phone, again(verify_id as string), '1234')).result).toBe(1);
  });

  // The fifth wrong code uses up the request: after four the right code still answers 0, after
  // five it answers 1.
  it.each([
    [4, 0],
    [5, 1],
  ])('after %i wrong codes for one verify id, the right code answers %i', async (wrong, result) => {
    const phone = freshPhone();
    const { verify_id } = await requestCode(phone);
    // The codes run from 0000 up to 0004 at most, so none of them is the right one by chance.
    for (let i = 0; i < wrong; i++) expect((await login(phone, verify_id, `000${i}`)).result).toBe(1);
    expect((await login(phone, verify_id, '1234')).result).toBe(result);
  });
});

describe('signed-in calls', () => {
  const OPEN = ['requestVerifyCode', 'requestLogin', 'requestAppUpdate'];
  // Built from the catalogue, so an endpoint added there is tested here too unless it is listed in
  // `OPEN`.
  const signedIn = (Object.keys(api.CATALOGUE) as api.EndpointName[]).filter((n) => !OPEN.includes(n));

  it.each(signedIn)('refuse %s without a sign-in with 2001', async (name) => {
    const endpoint = api.CATALOGUE[name];
    // Placeholder arguments chosen by parameter name. Most are null, so the expected 2001 also
    // shows that a missing sign-in is reported ahead of any complaint about the body.
    const args = endpoint.params.map((p) =>
      ['file', 'path'].includes(p) ? new File(['x'], 'x.png') : ['profile', 'paper', 'note'].includes(p) ? {} : null,
    );
    expect(await refusal(app.as(undefined, (h) => api.callEndpoint(name, args, h)))).toEqual({
      k_error: 2001,
      msg: '未登录或登录已失效，请重新登录',
    });
  });

  it.each([
    ['no sign-in at all', () => ({ uid: 0, sid: '' })],
    ['a made-up sign-in id', (s: { uid: number; sid: string }) => ({ uid: s.uid, sid: 'f'.repeat(32) })],
    ['the sign-in id of another account', (s: { uid: number; sid: string }) => ({ uid: s.uid + 1, sid: s.sid })],
    ['an empty sign-in id', (s: { uid: number; sid: string }) => ({ uid: s.uid, sid: '' })],
  ])('answer 2001 with %s', async (_, session) => {
    const me = await signIn(server);
    // The store numbers accounts in turn, so this sign-in must directly follow the one above for
    // its uid to be `me.uid + 1`.
    await signIn(server); // a second account, so uid + 1 exists
    const { envelope } = await post(
      server,
      'vemo/v1/book/decks',
      { book_id: 101, subject_code: '3', learn_type: 1001 },
      session(me),
    );
    expect(envelope.k_error).toBe(2001);
    expect(envelope.data).toBeNull();
  });
});

describe('with the clock moved', () => {
  const code = async (phone: string) =>
    VerifyCodeEntity.fromJson(await clockedApp.as(undefined, (h) => api.requestVerifyCode(phone, h)));

  it('allows the next code request for a number after 55 s, before the code page lets the learner ask', async () => {
    const phone = freshPhone();
    expect((await code(phone)).result).toBe(0);
    // Together with the 1 ms added below this makes exactly 55,000 ms, so the test pins both sides
    // of the limit. It also shows that the refused request does not restart the wait; otherwise
    // the third would be refused as well.
    now += 54_999;
    expect((await code(phone)).result).toBe(3);
    now += 1;
    expect((await code(phone)).result).toBe(0);
  });

  it('signs in with a new code once five wrong codes used up the last one', async () => {
    const phone = freshPhone();
    const first = await code(phone);
    // Hides the outer `login`, which talks to the other server; the verify ids here are known only
    // to the clocked one.
    const login = (id: string | undefined, typed: string) =>
      clockedApp
        .as(undefined, (h) => api.requestLogin(phone, id ?? null, typed, h))
        .then((j) => LoginEntity.fromJson(j));
    for (let i = 0; i < 5; i++) await login(first.verify_id, '9999');
    expect((await login(first.verify_id, '1234')).result).toBe(1);
    // Without this step the second request for the same number would be refused with 3 and bring
    // no new verify id.
    now += 55_000;
    const second = await code(phone);
    expect((await login(second.verify_id, '1234')).result).toBe(0);
  });

  it('answers 2001 to the earlier sign-in once the number signs in on another phone', async () => {
    const phone = freshPhone();
    const first = await signIn(clocked, phone);
    // Goes past the 55 s wait, so the same number can ask for a code again.
    now += 60_000;
    const second = await signIn(clocked, phone);
    expect(second.uid).toBe(first.uid);
    expect(second.sid).not.toBe(first.sid);
    const body = { book_id: 101, subject_code: '3', learn_type: 1001 };
    // The store keeps one sid per account. The same call passes with the newer sid and fails with
    // the older, so the 2001 comes from the replaced session and not from the request.
    expect((await post(clocked, 'vemo/v1/book/decks', body, second)).envelope.k_error).toBe(0);
    expect((await post(clocked, 'vemo/v1/book/decks', body, first)).envelope.k_error).toBe(2001);
  });
});
