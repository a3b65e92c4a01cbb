import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { DataFolder } from './data_file';
import { checkContent } from './fixture_check';
import { loadContent } from './fixtures';

export interface StandInOptions {
  /** 0 picks a free port. @default STAND_IN_PORT, else 8787 */
  port?: number;
  /** Fixture folder. @default STAND_IN_FIXTURES, else server/fixtures */
  fixtures?: string;
  /** Enables the `/__test/*` switches. @default STAND_IN_TEST_MODE === '1' */
  testMode?: boolean;
  /** The sign-in code every number accepts. @default STAND_IN_SIGN_IN_CODE, else "1234" */
  code?: string;
  /** No request log. @default false */
  quiet?: boolean;
  /** Where the console lines go. @default console.log */
  log?: (line: string) => void;
  /** The clock of the code-request rules; for tests. @default Date.now */
  now?: () => number;
  /** @default STAND_IN_HOST, else 127.0.0.1 */
  host?: string;
  /**
   * The data folder that keeps learners across restarts; absent or empty keeps everything in memory. Never read
   * from the environment here, so no test writes to a folder by accident (`server/main.ts` reads STAND_IN_DATA).
   */
  data?: string;
}

export interface StandIn {
  url: string;
  port: number;
  /** The sign-in code in force. */
  code: string;
  /** Where learners are kept; absent when they live in memory only. */
  dataFolder?: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_CODE = '1234';
export const DEFAULT_FIXTURES = join(import.meta.dirname, 'fixtures');
/** `.stand-in/` in the checkout, ignored by git. */
export const DEFAULT_DATA = join(import.meta.dirname, '..', '.stand-in');

/** Loads and checks the fixtures, then serves the stand-in; a fixture the app cannot read rejects here. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const env = process.env;
  const fixtures = resolve(opts.fixtures ?? env.STAND_IN_FIXTURES ?? DEFAULT_FIXTURES);
  const code = opts.code ?? env.STAND_IN_SIGN_IN_CODE ?? DEFAULT_CODE;
  const testMode = opts.testMode ?? env.STAND_IN_TEST_MODE === '1';
  const port = opts.port ?? (env.STAND_IN_PORT ? Number(env.STAND_IN_PORT) : DEFAULT_PORT);
  const host = opts.host ?? env.STAND_IN_HOST ?? '127.0.0.1';
  if (!/^\d{4,8}$/.test(code)) throw new Error('the sign-in code must be 4 to 8 digits');

  const content = loadContent(fixtures);
  checkContent(content);
  const log = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.log(line)));
  const { app, store } = createApp(content, { code, testMode, log, now: opts.now ?? Date.now });
  const data = opts.data ? new DataFolder(resolve(opts.data), store, content) : undefined;
  data?.open();

  let server: ReturnType<typeof serve>;
  try {
    server = await new Promise<ReturnType<typeof serve>>((ok, fail) => {
      const s = serve({ fetch: app.fetch, port, hostname: host }, () => ok(s));
      s.once('error', fail);
    });
  } catch (e) {
    await data?.close();
    throw e;
  }
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    code,
    dataFolder: data?.dir,
    close: async () => {
      await new Promise<void>((ok, fail) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((err) => (err ? fail(err) : ok()));
      });
      await data?.close();
    },
  };
}
