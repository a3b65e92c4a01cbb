/*
 * Checks when the server's answers go out gzip-encoded, looking at the bytes as they cross the
 * wire. Before the tests, one learner signs in and hands in enough papers to make the record list
 * large. Raw requests then read that list and several media files with different accept-encoding
 * headers, and the app's own client reads the list once more to show that it copes with the
 * encoding. The tests only read, so they can share the one learner.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import * as api from '../src/app/http/api/request';
import { ExamRecordEntity } from '../src/data/exam_record_entity';
import { PaperEntity } from '../src/data/paper_entity';
import { type AppClient, appClient } from './app_client';
import { type Session, signIn, standInForThisFile } from './test_support';

const TESTS = 40;

const server = await standInForThisFile();
let app: AppClient;
let me: Session;
beforeAll(async () => {
  app = appClient(server);
  me = await signIn(server);
  // One call at a time: as() puts the sign-in into the shared Config and clears it afterwards, so
  // overlapping calls could wipe each other's. Each round requests a paper and hands it in, which
  // leaves one record.
  for (let i = 0; i < TESTS; i++) {
    const paper = PaperEntity.fromJson(
      await app.as(me, (h) =>
        api.requestPaper(101, '10101', '测验', 8, [{ question_type: 1001, question_num: 20 }], 'Unit 1', h),
      ),
    );
    await app.as(me, (h) => api.requestUploadPaper(paper.toJson(), h));
  }
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** One request whose answer comes back byte for byte as sent: `fetch` would decode it. */
function rawRequest(path: string, headers: Record<string, string>, body?: string): Promise<RawAnswer> {
  // Errors on the request and on the answer both reject, so a broken connection fails the test
  // rather than leaving it waiting.
  return new Promise((ok, fail) => {
    const req = request(`${server.url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(parts) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    // Without a body this just ends the request, matching the GET chosen above.
    req.end(body);
  });
}

/**
 * An undefined argument leaves the header out altogether, which is a different case from sending
 * "identity". The session is read when the function is called, after beforeAll has set it.
 */
const recordList = (acceptEncoding?: string) =>
  rawRequest(
    `/vemo/v1/exam/record/list?${new URLSearchParams({ uid: String(me.uid), sid: me.sid, dev_id: 'd', cv: '' })}`,
    {
      'content-type': 'application/json',
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
    JSON.stringify({ subject_code: '3', paper_type: 8, type: 3, sort: 'desc' }),
  );

const recordsIn = (text: string) => (JSON.parse(text) as { data: { exam_record: unknown[] } }).data.exam_record;

describe('compressed answers', () => {
  // The last column is the expected content-encoding, undefined for a plain answer. With "br;q=1,
  // gzip;q=0.5" the answer is still gzip although br weighs more, while q=0 rules gzip out.
  it.each<[string, string | undefined, string | undefined]>([
    ['gzip is accepted', 'gzip', 'gzip'],
    ['a browser offers several', 'gzip, deflate, br, zstd', 'gzip'],
    ['gzip has a weight', 'br;q=1, gzip;q=0.5', 'gzip'],
    ['nothing is said', undefined, undefined],
    ['only identity is accepted', 'identity', undefined],
    ['gzip is refused', 'gzip;q=0, deflate', undefined],
  ])('answers JSON gzip-encoded or plain as asked when %s', async (_label, accept, encoding) => {
    const answer = await recordList(accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too: a cache must know that the header decides which form it
    // stored.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const text = (encoding === 'gzip' ? gunzipSync(answer.bytes) : answer.bytes).toString('utf8');
    expect(recordsIn(text)).toHaveLength(TESTS);
  });

  it('shrinks the records of many tests to a fraction of their plain size', async () => {
    const [plain, zipped] = await Promise.all([recordList(), recordList('gzip')]);
    // Two separate requests are compared byte for byte, so the list must come out the same each
    // time. The size floor below keeps the ratio meaningful: 150,000 plain bytes would have to
    // shrink to under 15,000.
    expect(gunzipSync(zipped.bytes).equals(plain.bytes)).toBe(true);
    expect(plain.bytes.length).toBeGreaterThan(100_000);
    expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 10);
  });

  it('reads the compressed records through the app own client', async () => {
    const read = ExamRecordEntity.fromJson(await app.as(me, (h) => api.requestPaperRecord(8, h)));
    const plain = recordsIn((await recordList()).bytes.toString('utf8')) as { exam_id: string }[];
    expect(read.exam_record?.map((r) => r.exam_id)).toEqual(plain.map((r) => r.exam_id));
    // Without this, two lists repeating the same record would still match each other.
    expect(new Set(plain.map((r) => r.exam_id)).size).toBe(TESTS);
  });

  it.each([
    ['a text page', '/web/app/protocol.html', 'gzip'],
    ['an mp3', '/files/english/word/audio/uk/1001.mp3', undefined],
    ['a png', '/files/covers/101.png', undefined],
    ['a webm', '/files/movies/1.webm', undefined],
  ])('compresses %s only where it is not compressed already', async (_label, path, encoding) => {
    const answer = await rawRequest(path, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
  });

  it('leaves a ranged media answer whole and unencoded', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes. They count positions in the
    // file itself, so the length would not hold if the part were gzipped.
    const answer = await rawRequest('/files/movies/1.webm', { 'accept-encoding': 'gzip', range: 'bytes=0-99' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.length).toBe(100);
  });
});
