import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Context, Hono } from 'hono';
import type { Content } from './content';
import type { Store } from './store';

const TYPES = new Map([
  ['.mp3', 'audio/mpeg'],
  ['.webm', 'video/webm'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
]);

/** Answers bytes, honouring a single `Range` (the video element seeks and replays by range). */
function sendBytes(c: Context, bytes: Uint8Array, type: string): Response {
  const headers: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
    'access-control-allow-origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length;
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
    }
    return new Response(Buffer.from(bytes.subarray(start, end + 1)), {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
    });
  }
  return new Response(Buffer.from(bytes), { status: 200, headers });
}

function fileUnder(root: string, rel: string): string | undefined {
  const path = resolve(root, rel);
  if (!path.startsWith(root + sep)) return undefined;
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

/** The phonetic files are named by the hex of the symbol's bytes; the app asks by their Base64. */
function phoneticFile(b64: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return undefined;
  return `english/phonetic/${Buffer.from(b64, 'base64').toString('hex')}.mp3`;
}

/** The text of a text-to-speech request: "QYN" and the Base64 of its UTF-8 bytes. */
export function ttsText(txt: string | undefined): string | undefined {
  if (!txt?.startsWith('QYN')) return undefined;
  const b64 = txt.slice(3);
  if (b64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return undefined;
  const text = Buffer.from(b64, 'base64').toString('utf8');
  return text.includes('\uFFFD') ? undefined : text;
}

/** Files that belong to the app rather than to a content set: a set without them uses the default set's. */
const SHARED = /^(english\/phonetic\/|tts\/generic\.mp3$)/;

export function mountMedia(app: Hono, opts: { webRoot: string; store: Store; content: Content }): void {
  const root = resolve(opts.content.mediaRoot);
  const media = (rel: string) => fileUnder(root, rel) ?? (SHARED.test(rel) ? fileUnder(MEDIA_ROOT, rel) : undefined);
  const notFound = (c: Context) => c.text('not found', 404);

  app.get('/files/*', (c) => {
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path.slice('/files/'.length));
    } catch {
      return notFound(c);
    }
    const upload = opts.store.uploads.get(rel);
    if (upload) return sendBytes(c, upload.bytes, upload.type);
    const phonetic = /^english\/phonetic\/(.+)\.mp3$/.exec(rel);
    const path = media(phonetic ? (phoneticFile(phonetic[1]) ?? '') : rel);
    if (!path) return notFound(c);
    return sendBytes(c, readFileSync(path), TYPES.get(extname(path)) ?? 'application/octet-stream');
  });

  app.get('/tts/api/v2/speech/speakweb', (c) => {
    if (c.req.query('langid') !== 'en') return c.text('langid must be en', 400);
    const text = ttsText(c.req.query('txt'));
    if (text === undefined) return c.text('txt must be "QYN" and the Base64 of the text', 400);
    const key = text.trim().toLowerCase();
    const bare = key.replace(/^[^a-z0-9]+|[^a-z0-9]+$/g, '');
    const sentence = opts.content.ttsClips.get(key);
    const word = opts.content.wordAudio.get(bare);
    const rel =
      sentence !== undefined
        ? `tts/${sentence}.mp3`
        : word !== undefined
          ? `english/word/audio/uk/${word}.mp3`
          : 'tts/generic.mp3';
    const path = media(rel);
    if (!path) return notFound(c);
    return sendBytes(c, readFileSync(path), 'audio/mpeg');
  });

  const web = resolve(opts.webRoot);
  app.get('/web/*', (c) => {
    const path = fileUnder(web, c.req.path.slice('/web/'.length));
    if (!path || extname(path) !== '.html') return notFound(c);
    return c.html(readFileSync(path, 'utf8'));
  });
}

export const MEDIA_ROOT = join(import.meta.dirname, 'media', 'files');
export const WEB_ROOT = join(import.meta.dirname, 'web');
