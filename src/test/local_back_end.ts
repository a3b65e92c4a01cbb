import { afterAll, beforeEach } from 'vitest';
import { Http } from '../app/http/http';
import { type Responder, startLocalServer } from '../app/http/test/local_server';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../platform/platform_fake';
import { nextTurn } from './wait_for';

export type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;

// Every request a client of this test file starts, until it has ended; the test file has its own Http class.
const underWay = new Set<Promise<unknown>>();
const send = Http.prototype.request;
Http.prototype.request = function request(this: Http, ...args: Parameters<Http['request']>) {
  const call = send.apply(this, args);
  underWay.add(call);
  const ended = () => underWay.delete(call);
  call.then(ended, ended);
  return call;
} as Http['request'];

/**
 * Resolves once no request of any client is under way, counting those the answers lead to: for checks that a
 * call did not happen, and for counts of calls that did.
 */
export async function requestsSettled(): Promise<void> {
  for (;;) {
    await nextTurn();
    if (underWay.size === 0) return;
    await Promise.allSettled([...underWay]);
  }
}

interface Closable {
  close(): Promise<void>;
}

/**
 * Starts a server on a free port for the test file that awaits this at its top level, and closes it after
 * the file's last test. The stand-in's tests and the app's tests start theirs through here.
 */
export async function serveForThisFile<S extends Closable>(start: () => Promise<S>): Promise<S> {
  const server = await start();
  afterAll(() => server.close());
  return server;
}

/** Starts a server for one use and closes it after, whatever the use did. */
export async function whileServing<S extends Closable, T>(start: () => Promise<S>, use: (server: S) => Promise<T>) {
  const server = await start();
  try {
    return await use(server);
  } finally {
    await server.close();
  }
}

/**
 * A local server standing in for the back end for the whole test file, answering as `respond` says (or as
 * each test sets with `server.respond`), and a client pointed at it. Before each test the list of received
 * requests is emptied.
 */
export async function localBackEnd(respond?: Responder): Promise<{ server: LocalServer; http: Http }> {
  const server = await serveForThisFile(startLocalServer);
  if (respond) server.respond(respond);
  beforeEach(() => {
    server.received.length = 0;
  });
  return { server, http: new Http({ baseUrl: server.baseUrl }) };
}

/**
 * `localBackEnd()` with fresh fake platform services before each test; read `platform` inside hooks and
 * tests.
 */
export async function setUpLocalBackEnd(): Promise<{
  readonly server: LocalServer;
  readonly http: Http;
  readonly platform: FakePlatform;
}> {
  const { server, http } = await localBackEnd();
  let platform: FakePlatform | undefined;
  afterAll(() => uninstallFakePlatform());
  beforeEach(() => {
    platform = installFakePlatform();
  });
  return {
    server,
    http,
    get platform() {
      if (platform === undefined) throw new Error('no test is running');
      return platform;
    },
  };
}
