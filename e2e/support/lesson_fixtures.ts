import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * A copy of the stand-in's fixtures with extra units appended to book 101 (after its own units, so they
 * sit at the end of its list) and the default media linked in. `words` adds generated words, for a unit
 * larger than the default set has.
 */
export interface ExtraUnit {
  unit_id: number;
  name: string;
  kind: 'word' | 'sentence';
  items: (string | number)[];
}

export function lessonFixtures(extra: { units: ExtraUnit[]; words?: number }): { dir: string; remove(): void } {
  const source = resolve('server/fixtures');
  const dir = mkdtempSync(join(tmpdir(), 'vemo-lessons-'));
  cpSync(source, dir, { recursive: true });
  symlinkSync(resolve('server/media'), join(dir, 'media'));
  const library = JSON.parse(readFileSync(join(dir, 'library.json'), 'utf8'));
  library.units.push(...extra.units.map((u) => ({ book_id: 101, ...u })));
  writeFileSync(join(dir, 'library.json'), JSON.stringify(library));
  if (extra.words) {
    const words = JSON.parse(readFileSync(join(dir, 'words.json'), 'utf8'));
    for (let i = 1; i <= extra.words; i++) {
      words.push({
        source_id: 500000 + i,
        symbol: generatedWord(i),
        phonogram_uk: `/w${i}/`,
        means: [{ mean: `n. 生成词${i}`, tags: [] }],
        phrase_1: { phrase: `the ${generatedWord(i)} here`, interpretation: `这里的词${i}` },
      });
    }
    writeFileSync(join(dir, 'words.json'), JSON.stringify(words));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The `i`-th generated word (letters only, unique). */
export function generatedWord(i: number): string {
  let s = '';
  let n = i;
  while (n > 0) {
    s = String.fromCharCode(97 + (n % 26)) + s;
    n = Math.floor(n / 26);
  }
  return `zq${s}`;
}
