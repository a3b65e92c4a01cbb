// `npm test`: type-check, lint, unit and view tests, then the browser tests against fresh builds.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure_chromium';

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${title} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status ?? 1);
  }
}

const only = process.argv[2];

if (!only || only === 'static') {
  run('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('lint', 'npx', ['biome', 'check', '.']);
}
if (!only || only === 'unit') {
  run('unit and view tests', 'npx', ['vitest', 'run', '--project', 'node', '--project', 'dom']);
}
if (!only || only === 'e2e') {
  const chromium = ensureChromium();
  run('app build', 'npx', ['vite', 'build']);
  run('test pages build', 'npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
  run('browser tests', 'npx', ['vitest', 'run', '--project', 'e2e'], { ...process.env, CHROMIUM_PATH: chromium });
}
