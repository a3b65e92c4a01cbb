import type { BodySchema } from './body_check';
import type { Content } from './content';
import type { JsonObject } from './envelope';
import type { Learner, Store } from './store';

export interface Settings {
  /** The development sign-in code every number accepts. */
  code: string;
  testMode: boolean;
  /** The console of the stand-in; silent in quiet mode. */
  log(line: string): void;
  /** Milliseconds since the epoch; tests move it to cross the resend interval. */
  now(): number;
}

export interface CallContext {
  store: Store;
  content: Content;
  settings: Settings;
  /** `http://<host>` of the request, for the addresses the answers carry. */
  base: string;
  /** The query's `dev_id`, as the app sends it. */
  devId: string;
  body: JsonObject;
  /** The file field of an upload. */
  file?: File;
}

export interface SignedInContext extends CallContext {
  learner: Learner;
}

interface Common {
  /** Path under the server's root, without the leading slash. */
  path: string;
  /** Changes nothing that the data folder keeps, so it asks for no write. */
  readOnly?: true;
}

/** A call that needs no sign-in: the code request, the sign-in and the app-version check. */
export interface OpenEndpoint extends Common {
  open: true;
  body: BodySchema;
  handle(ctx: CallContext): unknown;
}

export interface SignedInEndpoint extends Common {
  open?: false;
  /** `none`: the call carries no body at all; `multipart`: an upload with the named file field. */
  body: BodySchema | 'none' | { multipart: string };
  handle(ctx: SignedInContext): unknown;
}

export type Endpoint = OpenEndpoint | SignedInEndpoint;

export const SUBJECT = 'subject' as const;
