import type { BrowserContext, Page } from 'playwright-core';
import { STORED_SIGN_IN } from '../../scripts/start_pages';
import type { RunningApp } from './app';

/**
 * Where the built app keeps the sign-in in a browser: the user id with the preferences (`localStorage`
 * under "vemo."), the sign-in id in the development-only secure store ("vemo.dev-secure.").
 */
export const STORED_UID = STORED_SIGN_IN.uid;
export const STORED_SID = STORED_SIGN_IN.sid;

export interface Learner {
  phone: string;
  uid: number;
  sid: string;
}

// The code request refuses a second request for one number within this long.
const RESEND_MS = 56_000;

async function call(app: RunningApp, path: string, body: object): Promise<Record<string, unknown>> {
  // The query fields every request of the app carries, here as nobody is signed in yet.
  const query = new URLSearchParams({ uid: '0', sid: '', dev_id: 'unknow device', cv: '' });
  const answer = await fetch(`${app.url}/${path}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { k_error: number; msg: string; data: Record<string, unknown> };
  if (envelope.k_error !== 0) throw new Error(`${path} answered ${envelope.k_error}: ${envelope.msg}`);
  return envelope.data;
}

/**
 * Signs `phone` in against the test's stand-in as the code page would: a code request, then the sign-in with
 * the development code. A second sign-in of the same number replaces the first one (the other phone).
 */
export async function signInLearner(app: RunningApp, phone = '13800138000'): Promise<Learner> {
  let code = await call(app, 'vemo/v1/user/auth/get_verify_code', { phone_code: phone });
  if (code.result === 3) {
    // Asked for this number a moment ago: move the stand-in's clock past the resend interval.
    await app.switches.advanceClock(RESEND_MS);
    code = await call(app, 'vemo/v1/user/auth/get_verify_code', { phone_code: phone });
  }
  if (code.result !== 0) throw new Error(`the code request for ${phone} answered result ${String(code.result)}`);
  const login = await call(app, 'vemo/v1/user/login', {
    phone_code: phone,
    verify_id: code.verify_id,
    verify_code: app.standIn.code,
  });
  if (login.result !== 0 || typeof login.uid !== 'number' || typeof login.sid !== 'string') {
    throw new Error(`the sign-in of ${phone} failed: ${JSON.stringify(login)}`);
  }
  return { phone, uid: login.uid, sid: login.sid };
}

/**
 * Stores `learner`'s sign-in in the browser before the app's first load in this context, so the app starts
 * signed in. Only the first load is seeded: a reload after a sign-out starts signed out, as a phone would.
 */
export async function seedSignIn(context: BrowserContext, learner: Learner): Promise<void> {
  await context.addInitScript(
    ({ uidKey, sidKey, uid, sid }) => {
      // The app's page only: a framed agreement page is sandboxed and may not touch storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem('seeded-sign-in') !== null) return;
      sessionStorage.setItem('seeded-sign-in', '1');
      localStorage.setItem(uidKey, String(uid));
      localStorage.setItem(sidKey, sid);
    },
    { uidKey: STORED_UID, sidKey: STORED_SID, uid: learner.uid, sid: learner.sid },
  );
}

/** The sign-in the browser holds on the device: the stored user id and sign-in id, null where absent. */
export function storedSignIn(page: Page): Promise<{ uid: string | null; sid: string | null }> {
  return page.evaluate(
    ({ uidKey, sidKey }) => ({ uid: localStorage.getItem(uidKey), sid: localStorage.getItem(sidKey) }),
    { uidKey: STORED_UID, sidKey: STORED_SID },
  );
}

/** Signs a learner in and opens the app in `page`, signed in; resolves once the page has loaded. */
export async function openSignedIn(app: RunningApp, page: Page, phone?: string): Promise<Learner> {
  const learner = await signInLearner(app, phone);
  await seedSignIn(page.context(), learner);
  await page.goto(app.url);
  return learner;
}

/** Gives `learner` an avatar (a JPEG, as the profile page's compressor writes), as the profile page's upload would. */
export async function uploadAvatar(app: RunningApp, learner: Learner, jpeg: Uint8Array): Promise<string> {
  const query = new URLSearchParams({ uid: String(learner.uid), sid: learner.sid, dev_id: 'unknow device', cv: '' });
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'avatar.jpg');
  const answer = await fetch(`${app.url}/vemo/v1/user/profile/avatar/update?${query}`, { method: 'POST', body: form });
  const envelope = (await answer.json()) as { k_error: number; data: { result: number; avatar: string } };
  if (envelope.k_error !== 0 || envelope.data.result !== 0) throw new Error(`the avatar upload failed`);
  return envelope.data.avatar;
}
