import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { maskedLogger } from './masked_logger';

/** A port nothing listens on: the proxied call fails to connect. */
async function closedPort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  await new Promise((ok) => server.close(ok));
  return port;
}

let vite: ViteDevServer;
let origin: string;

beforeAll(async () => {
  process.env.STAND_IN_PORT = String(await closedPort());
  vite = await createServer({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    server: { port: 0, strictPort: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vite.listen();
  origin = vite.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
}, 30_000);
afterAll(async () => {
  await vite?.close();
  delete process.env.STAND_IN_PORT;
});

describe("the development server's proxy", () => {
  it('prints a failed call with its secret query fields masked', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await fetch(`${origin}/vemo/v1/user/login?uid=7&sid=SECRET-SID&dev_id=d&verify_code=4321`, {
        method: 'POST',
      });
      expect(res.status).toBe(502);
      await expect.poll(() => printed.mock.calls.length).toBeGreaterThan(0);
      const text = printed.mock.calls.flat().map(String).join('\n');
      expect(text).toContain('http proxy error');
      expect(text).toContain('uid=7&sid=***&dev_id=d&verify_code=***');
      expect(text).not.toMatch(/SECRET-SID|4321/);
    } finally {
      printed.mockRestore();
    }
  });

  it('keeps the terminal colour that closes a masked address', () => {
    const base = createLogger();
    const error = vi.spyOn(base, 'error').mockImplementation(() => {});
    maskedLogger(base).error('\u001b[31mhttp proxy error: /vemo/v1/x?uid=7&sid=abc\u001b[39m\nError: connect');
    expect(error).toHaveBeenCalledWith(
      '\u001b[31mhttp proxy error: /vemo/v1/x?uid=7&sid=***\u001b[39m\nError: connect',
      undefined,
    );
  });
});
