import { readEnvelope } from '../src/app/http/base_response';
import { Http } from '../src/app/http/http';
import { HttpError } from '../src/app/http/http_types';
import { Config } from '../src/constants/config';
import { type FakePlatform, installFakePlatform } from '../src/platform/platform_fake';
import type { StandIn } from './start';
import type { Session } from './test_support';

/**
 * The app's own HTTP client pointed at a stand-in, for tests that drive the server through the app's call
 * catalogue. The sign-in the app would hold goes into `Config` for each call.
 */
export interface AppClient {
  http: Http;
  /** The fake platform the client runs on: its toasts show what the learner was told. */
  platform: FakePlatform;
  /** Runs one catalogue call signed in as `session` (or signed out), then forgets the sign-in again. */
  as<T>(session: Session | undefined, call: (http: Http) => Promise<T>): Promise<T>;
}

export function appClient(server: StandIn): AppClient {
  const platform = installFakePlatform();
  const http = new Http({ baseUrl: `${server.url}/`, connectTimeout: 5000, receiveTimeout: 5000 });
  return {
    http,
    platform,
    async as(session, call) {
      Config.UID = session?.uid;
      Config.SID = session?.sid;
      try {
        return await call(http);
      } finally {
        Config.clearSignIn();
      }
    },
  };
}

/** The envelope of a failed call: the code and message the back end answered. */
export async function refusal(call: Promise<unknown>): Promise<{ k_error?: number; msg?: string }> {
  try {
    await call;
  } catch (e) {
    if (e instanceof HttpError && e.response) {
      const envelope = readEnvelope(e.response.data);
      return { k_error: envelope.k_error, msg: envelope.msg };
    }
    throw e;
  }
  throw new Error('the call succeeded');
}

/** A call's outcome either way: code 0 with the payload, or the code the back end refused it with. */
export async function outcome(call: Promise<unknown>): Promise<{ k_error?: number; data?: unknown }> {
  try {
    return { k_error: 0, data: await call };
  } catch (e) {
    if (e instanceof HttpError && e.response) return { k_error: readEnvelope(e.response.data).k_error };
    throw e;
  }
}
