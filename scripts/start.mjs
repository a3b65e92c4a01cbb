// `npm start`: the stand-in back end and the Vite dev server side by side; Vite proxies the back end's
// paths to the stand-in, so the app talks to its own origin. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';

const standInPort = process.env.STAND_IN_PORT ?? '8787';
const vitePort = process.env.VITE_PORT ?? '5173';
const code = process.env.STAND_IN_SIGN_IN_CODE ?? '1234';
const checkout = resolve(import.meta.dirname, '..');
const dataFolder =
  process.env.STAND_IN_DATA === '' ? '' : resolve(process.env.STAND_IN_DATA ?? join(checkout, '.stand-in'));
const env = { ...process.env, STAND_IN_PORT: standInPort, VITE_STAND_IN_PORT: standInPort };

const children = [];
let stopping = false;

function run(name, args) {
  // Own process group each, so the whole npx → tool tree is stopped together.
  const child = spawn('npx', args, { env, stdio: 'inherit', detached: true });
  child.on('exit', (status, signal) => {
    if (stopping) return;
    console.error(`[start] ${name} stopped (${signal ?? status}); stopping the rest`);
    stop(typeof status === 'number' && status !== 0 ? status : 1);
  });
  children.push(child);
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(exitCode), 500).unref();
}

function portOpen(port) {
  return new Promise((ok) => {
    const socket = connect(Number(port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      ok(true);
    });
    socket.once('error', () => ok(false));
  });
}

async function waitFor(port, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await portOpen(port)) return true;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  return false;
}

function alive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** What of another `npm start` in this checkout is running: Vite's dev lock, or the stand-in's data lock. */
function otherInstance() {
  const viteLocks = join(checkout, 'node_modules', '.vite', 'lock');
  let names = [];
  try {
    names = readdirSync(viteLocks).filter((n) => n.endsWith('.json'));
  } catch {
    // no Vite has run here yet
  }
  for (const name of names) {
    try {
      const lock = JSON.parse(readFileSync(join(viteLocks, name), 'utf8'));
      if (lock.command === 'dev' && alive(lock.pid)) {
        const at = lock.urls?.local?.[0] ? ` at ${lock.urls.local[0]}` : '';
        return `Vite's dev server (pid ${lock.pid}${at})`;
      }
    } catch {
      // a lock being written or removed
    }
  }
  if (dataFolder !== '') {
    try {
      const pid = Number(readFileSync(join(dataFolder, 'lock'), 'utf8').trim());
      if (alive(pid)) return `the stand-in (pid ${pid}, data folder ${dataFolder})`;
    } catch {
      // no stand-in holds the folder
    }
  }
  return undefined;
}

const other = otherInstance();
const busyPort = other
  ? undefined
  : (await portOpen(standInPort))
    ? standInPort
    : (await portOpen(vitePort))
      ? vitePort
      : undefined;
if (other || busyPort) {
  console.error(
    other
      ? `[start] another instance is already running in this checkout: ${other}.`
      : `[start] port ${busyPort} is already in use: another instance is probably running.`,
  );
  console.error(
    '[start] Stop it first (Ctrl-C in its terminal), or start the second one from another clone of the project ' +
      '(with its own STAND_IN_PORT and VITE_PORT).',
  );
  process.exit(1);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('stand-in', ['tsx', 'server/main.ts']);
if (!(await waitFor(standInPort, 30_000))) {
  console.error(`[start] the stand-in did not open port ${standInPort}`);
  stop(1);
} else {
  run('vite', ['vite', '--port', vitePort, '--strictPort']);
  if (await waitFor(vitePort, 60_000)) {
    console.log('');
    console.log(`  App:                       http://127.0.0.1:${vitePort}/`);
    console.log(`  Stand-in back end:         http://127.0.0.1:${standInPort}/`);
    console.log(`  Development sign-in code:  ${code} (any mainland mobile number, e.g. 13800138000)`);
    console.log(`  Learners kept in:          ${dataFolder === '' ? 'memory only' : dataFolder}`);
    console.log('  Ctrl-C stops both.');
    console.log('');
  }
}
