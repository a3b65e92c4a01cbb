import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Http } from '../app/http/http';
import { startLocalServer } from '../app/http/test/local_server';
import { type FakePlatform, installFakePlatform, uninstallFakePlatform } from '../platform/platform_fake';

export type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;

/**
 * A local server standing in for the back end for the whole test file, a client pointed at it, and before
 * each test fresh fake platform services and an empty list of received requests. Read the fields inside
 * hooks and tests: they are set once the file's hooks have run.
 */
export function setUpLocalBackEnd(): {
  readonly server: LocalServer;
  readonly http: Http;
  readonly platform: FakePlatform;
} {
  let server: LocalServer | undefined;
  let http: Http | undefined;
  let platform: FakePlatform | undefined;
  beforeAll(async () => {
    server = await startLocalServer();
    http = new Http({ baseUrl: server.baseUrl });
  });
  afterAll(async () => {
    await server?.close();
    uninstallFakePlatform();
  });
  beforeEach(() => {
    platform = installFakePlatform();
    if (server) server.received.length = 0;
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the local back end is not started');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get http() {
      return started(http);
    },
    get platform() {
      return started(platform);
    },
  };
}
