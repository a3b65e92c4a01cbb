// Runs every benchmark, each building what it measures, and prints one table of the figures against their
// targets.   npm run bench
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Figure, readFigures } from './figure';

interface Row {
  measure: string;
  figure?: Figure;
  /** What the figure must meet; absent where only the peer gives it a scale. */
  target?: { text: string; met: (figure: Figure) => boolean };
  peerName?: string;
}

/** Runs an npm script, passing its output through, and returns its standard output. */
function npmRun(script: string, args: string[] = []): Promise<{ ok: boolean; out: string }> {
  return new Promise((resolve) => {
    console.log(`\n> npm run ${script} ${args.join(' ')}`);
    const child = spawn('npm', ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

interface VitestBenchReport {
  files: { groups: { benchmarks: { name: string; mean: number }[] }[] }[];
}

/** The means of the entity benchmarks from Vitest's JSON report, by name. */
function entityMeans(file: string): Map<string, number> {
  const report = JSON.parse(readFileSync(file, 'utf8')) as VitestBenchReport;
  const means = new Map<string, number>();
  for (const f of report.files) for (const g of f.groups) for (const b of g.benchmarks) means.set(b.name, b.mean);
  return means;
}

type Target = NonNullable<Row['target']>;
const atMost = (limit: number, unit: string): Target => ({
  text: `≤ ${limit.toLocaleString('en')}${unit ? ` ${unit}` : ''}`,
  met: (f) => f.value <= limit,
});
const ratioAtMost = (limit: number): Target => ({
  text: `≤ ${limit}x`,
  met: (f) => f.peer !== undefined && f.value / f.peer <= limit,
});
const both = (a: Target, b: Target): Target => ({
  text: `${a.text} and ${b.text}`,
  met: (f) => a.met(f) && b.met(f),
});

async function main(): Promise<void> {
  const figures = new Map<string, Figure>();
  const failed: string[] = [];
  const collect = async (script: string) => {
    const { ok, out } = await npmRun(script);
    if (!ok) failed.push(script);
    for (const [key, figure] of readFigures(out)) figures.set(key, figure);
  };

  await collect('bench:size');
  await collect('bench:reads');
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const report = join(dir, 'entities.json');
  const entities = await npmRun('bench:entities', ['--outputJson', report]);
  const means = entities.ok ? entityMeans(report) : new Map<string, number>();
  if (!entities.ok) failed.push('bench:entities');
  rmSync(dir, { recursive: true, force: true });
  await collect('bench:cold');
  await collect('bench:lesson');
  await collect('bench:browser');
  await collect('bench:library');

  const decode2000 = means.get('decode a unit of 2,000 words');
  const bare = 'bare React page';
  const rows: Row[] = [
    {
      measure: 'start-up JavaScript to the first page (gzip)',
      figure: figures.get('startup'),
      target: atMost(120, 'KB'),
    },
    ...(['fast', 'phone'] as const).flatMap((profile): Row[] => [
      {
        measure: `cold start to the sign-in page ready, ${profile} (median)`,
        figure: figures.get(`cold.${profile}`),
        target: ratioAtMost(1.3),
        peerName: bare,
      },
      {
        measure: `signed-in start to the shelf drawn, ${profile} (median)`,
        figure: figures.get(`signedin.${profile}`),
        target: ratioAtMost(1.6),
        peerName: bare,
      },
      {
        measure: `cold start on Preact to the sign-in page, ${profile} (median)`,
        figure: figures.get(`cold.preact.${profile}`),
        peerName: bare,
      },
    ]),
    { measure: 'lesson: answers -> first item of 2,000 (p95)', figure: figures.get('lesson.first') },
    {
      measure: 'lesson: tap -> next item painted, 1x CPU (p95)',
      figure: figures.get('lesson.next'),
      target: both(atMost(16.7, 'ms'), ratioAtMost(1.25)),
      peerName: bare,
    },
    {
      measure: 'lesson: tap -> next item painted, 4x CPU (p95)',
      figure: figures.get('lesson.next.cpu4'),
      target: ratioAtMost(1.5),
      peerName: bare,
    },
    { measure: 'word browser, 2,000 words: open', figure: figures.get('browser.open'), target: atMost(400, 'ms') },
    {
      measure: 'word browser, 2,000 words: elements',
      figure: figures.get('browser.elements'),
      target: atMost(3000, ''),
    },
    {
      measure: 'word browser, 2,000 words: worst frame while paging',
      figure: figures.get('browser.worstFrame'),
      target: atMost(33, 'ms'),
    },
    {
      measure: 'lesson end screen, 2,000 rows: open',
      figure: figures.get('endscreen.open'),
      target: atMost(300, 'ms'),
    },
    {
      measure: 'library: period switch, answer -> painted (p90)',
      figure: figures.get('library.switch'),
      target: atMost(16.7, 'ms'),
    },
    {
      measure: 'read a 2,000-word answer (median, worst run)',
      figure: figures.get('reads'),
      target: ratioAtMost(0.4),
      peerName: 'JSON.parse',
    },
    ...[...means].map(([name, mean]): Row => {
      const isRead2000 = name === 'read a unit of 2,000 words' && decode2000 !== undefined;
      return {
        measure: `entities: ${name} (mean)`,
        figure: { key: name, value: mean, unit: 'ms', ...(isRead2000 ? { peer: decode2000 } : {}) },
        // Means carry the collector's pauses; the target is judged on the medians of the reads row.
        ...(isRead2000 ? { peerName: 'decode' } : {}),
      };
    }),
  ];

  const fmt = (n: number, unit: string) =>
    unit === 'count' ? Math.round(n).toLocaleString('en') : `${n < 0.1 ? n.toFixed(3) : n.toFixed(1)} ${unit}`;
  const table = [
    ['measure', 'figure', 'goal', 'peer', 'ratio', 'met'],
    ...rows.map((row) => {
      const f = row.figure;
      if (!f) return [row.measure, 'not measured', row.target?.text ?? '', '', '', 'no'];
      const peer = f.peer !== undefined ? `${fmt(f.peer, f.unit)} (${row.peerName})` : '';
      // Three places, so that a ratio just over its goal does not print as the goal itself.
      const ratio = f.peer !== undefined ? (f.value / f.peer).toFixed(3) : '';
      const met = row.target ? (row.target.met(f) ? 'yes' : 'NO') : '';
      return [row.measure, fmt(f.value, f.unit), row.target?.text ?? '', peer, ratio, met];
    }),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(table[0])}`);
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of table.slice(1)) console.log(line(r));
  if (failed.length > 0) {
    console.log(`\nfailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
