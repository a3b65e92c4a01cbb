/*
 * Reads files from a local HTTP server through WebViewFiles, with a path mapping in place of the
 * phone's bridge.
 */
import { expect, it } from 'vitest';
import { text } from '../app/http/test/local_server';
import { localBackEnd } from '../test/local_back_end';
import { WebViewFiles } from './device_files_web';

const { server } = await localBackEnd((q, r) =>
  q.path === '/files/rec.aac' ? text(r, 'AAC', 200, 'audio/aac') : text(r, 'none', 404),
);

it('reads a file through the address the bridge gives its path, and fails where there is none', async () => {
  const files = new WebViewFiles((path) => `${server.baseUrl}files${path}`);
  expect(await (await files.read('/rec.aac')).text()).toBe('AAC');
  // `fetch` resolves on a 404, so this rejection comes from the status check in `read`.
  await expect(files.read('/gone.aac')).rejects.toThrow(/404/);
});
