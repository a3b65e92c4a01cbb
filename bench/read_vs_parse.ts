// Reading a decoded unit against decoding it: `npx tsx bench/read_vs_parse.ts [rounds]`.
// Each round decodes the same 2,000-word answer afresh and reads what it decoded, timing both. The figures
// are medians over the rounds after a warm-up; the means, which carry the collector's pauses, follow.
import { WordListEntity } from '../src/data/word_list_entity';
import { printFigure } from './figure';
import { unitJson } from './unit_fixture';

const text = JSON.stringify(unitJson(2000));
const rounds = Number(process.argv[2] ?? 300);

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function measure(n: number): { parse: number[]; read: number[] } {
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const json = JSON.parse(text);
    const t1 = performance.now();
    const unit = WordListEntity.fromJson(json);
    const t2 = performance.now();
    if (unit.list?.length !== 2000) throw new Error('the unit did not read whole');
    parse.push(t1 - t0);
    read.push(t2 - t1);
    // Rounds allocate the same amount each time, so without this the collector would always strike in the
    // same phase and load its pauses on one side.
    new Array(Math.floor(Math.random() * 200_000)).fill(0);
  }
  return { parse, read };
}

measure(50);
const { parse, read } = measure(rounds);
console.log(`answer of ${(text.length / 1e6).toFixed(2)} M characters, ${rounds} rounds`);
console.log(`parse ${median(parse).toFixed(2)} ms`);
console.log(`read ${median(read).toFixed(2)} ms`);
console.log(`ratio ${(median(read) / median(parse)).toFixed(2)}`);
printFigure({ key: 'reads', value: median(read), peer: median(parse), unit: 'ms' });
console.log(
  `means: parse ${mean(parse).toFixed(2)} ms, read ${mean(read).toFixed(2)} ms, ratio ${(mean(read) / mean(parse)).toFixed(2)}`,
);
