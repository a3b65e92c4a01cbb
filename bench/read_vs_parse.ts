// Reading a decoded unit against decoding it: `npx tsx bench/read_vs_parse.ts [runs] [rounds]`.
// Each run is a fresh process, so each starts with its own compiler and collector history, as the app does.
// In a run, each round decodes the same 2,000-word answer afresh and reads what it decoded, timing both;
// a run's figures are medians over its rounds after a warm-up. The figure judged is the worst run's ratio.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { WordListEntity } from '../src/data/word_list_entity';
import { printFigure } from './figure';
import { unitJson } from './unit_fixture';

const RUN_FLAG = '--one-run';

interface RunResult {
  parse: number;
  read: number;
  meanParse: number;
  meanRead: number;
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function measure(text: string, n: number): { parse: number[]; read: number[] } {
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

function oneRun(rounds: number): void {
  const text = JSON.stringify(unitJson(2000));
  measure(text, 50);
  const { parse, read } = measure(text, rounds);
  const result: RunResult = { parse: median(parse), read: median(read), meanParse: mean(parse), meanRead: mean(read) };
  console.log(JSON.stringify(result));
}

function spawnRun(rounds: number): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const script = fileURLToPath(import.meta.url);
    const child = spawn(process.execPath, [...process.execArgv, script, RUN_FLAG, String(rounds)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
    });
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`a run ended with code ${code}`));
      else resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as RunResult);
    });
  });
}

async function main(runs: number, rounds: number): Promise<void> {
  const chars = JSON.stringify(unitJson(2000)).length;
  console.log(`answer of ${(chars / 1e6).toFixed(2)} M characters, ${runs} runs of ${rounds} rounds`);
  const results: RunResult[] = [];
  // One run after another: runs side by side would measure each other.
  for (let i = 0; i < runs; i++) {
    const r = await spawnRun(rounds);
    results.push(r);
    console.log(
      `run ${i + 1}: parse ${r.parse.toFixed(2)} ms, read ${r.read.toFixed(2)} ms, ratio ${(r.read / r.parse).toFixed(2)}` +
        ` (means ${r.meanParse.toFixed(2)} / ${r.meanRead.toFixed(2)} ms)`,
    );
  }
  const worst = results.reduce((a, b) => (b.read / b.parse > a.read / a.parse ? b : a));
  console.log(`worst ratio ${(worst.read / worst.parse).toFixed(2)}`);
  printFigure({ key: 'reads', value: worst.read, peer: worst.parse, unit: 'ms' });
}

if (process.argv[2] === RUN_FLAG) oneRun(Number(process.argv[3]));
else await main(Number(process.argv[2] ?? 5), Number(process.argv[3] ?? 300));
