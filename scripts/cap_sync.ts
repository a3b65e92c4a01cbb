// `npm run cap:sync`: checks the phone build's settings, builds the web app, writes the app id and name into
// both native projects and copies the build in. Extra arguments go to `cap sync` (e.g. `-- android`).
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyShellIdentity, buildEnv, type ShellSettings, shellSettings } from './phone_shell';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const { status, error } = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

let settings: ShellSettings;
try {
  settings = shellSettings(buildEnv(root));
} catch (error) {
  console.error(`[cap:sync] not built for the phones:\n${(error as Error).message}`);
  process.exit(1);
}
if (settings.unsetHosts.length > 0) {
  console.warn(
    `[cap:sync] not set: ${settings.unsetHosts.join(', ')}. On a phone they fall back to the web view's own origin, which serves nothing.`,
  );
}

run('npx', ['vite', 'build']);
const changed = applyShellIdentity(root, settings);
console.log(
  `[cap:sync] app id ${settings.appId}, name ${settings.appName}: ${changed.length > 0 ? `written to ${changed.join(', ')}` : 'native projects already carry them'}`,
);
// capacitor.config.ts reads the same two from the environment, so the copied config matches the projects.
run(process.execPath, ['scripts/cap.mjs', 'sync', ...process.argv.slice(2)], {
  ...process.env,
  APP_ID: settings.appId,
  APP_NAME: settings.appName,
});
