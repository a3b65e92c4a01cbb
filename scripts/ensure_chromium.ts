import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/support/chromium';

const isRoot = process.getuid?.() === 0;
const hasAptGet = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

function hasChineseFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

/** Makes sure the browser tests have Chromium and a Chinese font; installs Debian's packages when it may. */
export function ensureChromium(): string {
  const missing: string[] = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasChineseFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    if (!isRoot || !hasAptGet) {
      if (missing.includes('chromium')) {
        console.error(
          'The browser tests need Chromium. Install it with `sudo apt-get install chromium fonts-noto-cjk`, ' +
            'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
        );
        process.exit(1);
      }
      console.warn('No Chinese font found: screenshots will show boxes. Install fonts-noto-cjk.');
    } else {
      console.log(`Installing ${missing.join(' ')} with apt-get ...`);
      const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-q', ...missing], { stdio: 'inherit', env });
    }
  }
  const path = findChromium();
  if (!path) {
    console.error('Chromium is still not found after installing it; set CHROMIUM_PATH.');
    process.exit(1);
  }
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Chromium: ${ensureChromium()}`);
}
