import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { lessonFixtures } from './lesson_fixtures';

/** A word of the extra content: its text, transcription and meaning. */
export interface ExtraWord {
  symbol: string;
  phonogram_uk: string;
  mean: string;
}

/**
 * The stand-in's fixtures with one more unit at the end of book 101 (unit 10104) made of `words`, which are
 * added to the word list: words with a capital, a blank or a hyphen that the default content lacks.
 */
export function unitOfWords(words: ExtraWord[]): { dir: string; unitId: number; remove(): void } {
  const unitId = 10104;
  const fixtures = lessonFixtures({
    units: [{ unit_id: unitId, name: 'Unit 4 Extra', kind: 'word', items: words.map((w) => w.symbol) }],
  });
  const file = join(fixtures.dir, 'words.json');
  const all = JSON.parse(readFileSync(file, 'utf8'));
  words.forEach((w, i) => {
    all.push({
      source_id: 990001 + i,
      symbol: w.symbol,
      phonogram_uk: w.phonogram_uk,
      phonogram_us: w.phonogram_uk,
      difficulty: '1',
      means: [{ mean: w.mean, tags: [] }],
      phrase_1: { phrase: `a ${w.symbol}`, interpretation: w.mean },
    });
  });
  writeFileSync(file, JSON.stringify(all));
  return { dir: fixtures.dir, unitId, remove: fixtures.remove };
}
