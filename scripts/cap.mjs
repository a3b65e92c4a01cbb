// Runs the Capacitor CLI. Its launcher refuses Node older than 22, but its commands (add, copy, sync) run on
// the Node 20.19 this project supports, so this calls the CLI itself.   node scripts/cap.mjs sync
import { createRequire } from 'node:module';

createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
