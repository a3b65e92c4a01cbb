// `npm test`: type-check, lint, the import rules, unit and view tests, then the browser tests against fresh builds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure_chromium';

const totals = { passed: 0, failed: 0, skipped: 0 };
const reports = mkdtempSync(join(tmpdir(), 'vemo-test-'));

function run(
  title: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  beforeExit?: () => void,
): void {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env });
  beforeExit?.();
  if (r.status !== 0) {
    console.error(`\n${title} failed (exit ${r.status ?? r.signal}).`);
    finish(r.status ?? 1);
  }
}

/** Runs Vitest and adds its counts to the closing line, failures included: they are counted before exiting. */
function vitest(title: string, args: string[], env?: NodeJS.ProcessEnv): void {
  const report = join(reports, `${title.replace(/\W+/g, '_')}.json`);
  run(
    title,
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
    () => count(report),
  );
}

function count(report: string): void {
  try {
    const r = JSON.parse(readFileSync(report, 'utf8')) as Record<string, number>;
    totals.passed += r.numPassedTests ?? 0;
    totals.failed += r.numFailedTests ?? 0;
    totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    // No report: the run failed before testing, which its exit code already says.
  }
}

function finish(code: number): never {
  rmSync(reports, { recursive: true, force: true });
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  process.exit(code);
}

const only = process.argv[2];

if (!only || only === 'static') {
  run('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('lint', 'npx', ['biome', 'check', '.']);
  // No import circle and no import up a layer (.dependency-cruiser.cjs).
  run('imports', 'npx', ['depcruise', 'src', 'soe_client', 'server', 'e2e', '--config', '.dependency-cruiser.cjs']);
}
if (!only || only === 'unit') {
  vitest('unit and view tests', ['--project', 'node', '--project', 'dom']);
}
if (!only || only === 'e2e') {
  const chromium = ensureChromium();
  run('app build', 'npx', ['vite', 'build']);
  run('start-up size', 'npx', ['tsx', 'scripts/startup_size.ts', 'dist']);
  run('test pages build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error']);
  // The request log runs in development builds only; one browser test reads it.
  const devBuild = ['build', '--mode', 'development', '--outDir', 'dist-dev', '--logLevel', 'error'];
  run('development build', 'npx', ['vite', ...devBuild]);
  vitest('browser tests', ['--project', 'e2e'], { ...process.env, CHROMIUM_PATH: chromium });
}
finish(0);
