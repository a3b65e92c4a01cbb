import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FixtureError } from './fixtures';
import { DEFAULT_FIXTURES, startStandIn } from './start';
import { data, signIn } from './test_support';

// biome-ignore lint/suspicious/noExplicitAny: the edits reach into arbitrary fixture JSON
type Loose = any;

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A copy of the real fixtures with one file edited. */
function fixturesWith(file: string, edit: (json: Loose) => void): string {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-fixtures-'));
  cpSync(DEFAULT_FIXTURES, dir, { recursive: true });
  const path = join(dir, file);
  const json = JSON.parse(readFileSync(path, 'utf8'));
  edit(json);
  writeFileSync(path, JSON.stringify(json));
  return dir;
}

describe('fixtures', () => {
  it.each([
    [
      'a meaning without tags',
      'words.json',
      (w: Loose) => delete w[0].means[0].tags,
      /words\.json record "hello".*tags/,
    ],
    [
      'a phrase that is a text',
      'words.json',
      (w: Loose) => (w[1].phrase_1 = 'say hi'),
      /words\.json record "name".*phrase_1/,
    ],
    [
      'difficulty as a number',
      'sentences.json',
      (s: Loose) => (s[0].difficulty = 2),
      /sentences\.json record "Nice to meet you\.".*difficulty/,
    ],
    [
      'an edition with a numeric code',
      'library.json',
      (l: Loose) => (l.versions['2'][0].VersionCode = 7),
      /library\.json versions\.2\[0\].*VersionCode/,
    ],
    [
      'a unit naming an unknown word',
      'library.json',
      (l: Loose) => l.units[0].items.push('zebra'),
      /library\.json unit 10101, key items\[5\]/,
    ],
    [
      'a film clip whose views are a number',
      'movies.json',
      (m: Loose) => (m[2].movie_views = 12),
      /movies\.json clip 3.*movie_views/,
    ],
    [
      'an app version without a build number type',
      'app.json',
      (a: Loose) => (a.versions[0].app_build = '1'),
      /app\.json versions\[0\].*app_build/,
    ],
  ])('stops the start-up at %s, naming the record and the key', async (_, file, edit, message) => {
    const start = startStandIn({ port: 0, quiet: true, fixtures: fixturesWith(file, edit) });
    await expect(start).rejects.toThrow(FixtureError);
    await expect(start).rejects.toThrow(message);
  });

  it('starts from a fixture folder given by setting', async () => {
    const server = await startStandIn({
      port: 0,
      quiet: true,
      fixtures: fixturesWith('points.json', (p) => p.splice(1)),
    });
    try {
      const me = await signIn(server);
      expect(await data(server, 'vemo/v1/coin/explains/get', undefined, me)).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});
