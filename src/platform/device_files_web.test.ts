import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalServer, text } from '../app/http/test/local_server';
import { WebViewFiles } from './device_files_web';

let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer();
  server.respond((q, r) => (q.path === '/files/rec.aac' ? text(r, 'AAC', 200, 'audio/aac') : text(r, 'none', 404)));
});
afterAll(() => server.close());

it('reads a file through the address the bridge gives its path, and fails where there is none', async () => {
  const files = new WebViewFiles((path) => `${server.baseUrl}files${path}`);
  expect(await (await files.read('/rec.aac')).text()).toBe('AAC');
  await expect(files.read('/gone.aac')).rejects.toThrow(/404/);
});
