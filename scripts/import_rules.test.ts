/*
 * Tests the project's dependency-cruiser rules for the platform folder on tiny source trees. Each
 * case lays its files out in a temporary folder, cruises them with the forbidden rules of the real
 * configuration, and compares the names of the broken rules with the expected ones. Renaming a
 * rule in the configuration therefore breaks the cases that name it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { afterEach, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS module, so it is loaded through a require made for this ES
 * module.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs');

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Cruises `files` (path to source) laid out in a fresh folder with the app's rules; the broken rules' names. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  // Noted before anything is written, so the folder is removed even when the layout or the cruise
  // throws.
  dir = root;
  // A stub package lets the import of the plugin resolve inside the fresh folder, whatever the
  // project itself has installed.
  const all = { ...files, 'node_modules/@capacitor/toast/package.json': '{"name":"@capacitor/toast","main":"i.js"}' };
  for (const [path, source] of Object.entries({ ...all, 'node_modules/@capacitor/toast/i.js': '' })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  // Only the case's own files are starting points; the stub package is reached through imports
  // alone. Imports of types count as well, because dependencies are taken from the source before
  // TypeScript drops them.
  const { output } = await cruise(
    Object.keys(files),
    {
      baseDir: root,
      validate: true,
      ruleSet: { forbidden: config.forbidden },
      doNotFollow: config.options.doNotFollow,
      exclude: config.options.exclude,
      tsPreCompilationDeps: true,
    },
    { extensions: ['.ts', '.tsx', '.js'] },
  );
  // A rule broken by several imports is named once, and sorting makes the result independent of
  // the order in which files were visited.
  return [...new Set((output as ICruiseResult).summary.violations.map((v) => v.rule.name))].sort();
}

const DEFINITIONS = 'export interface ToastService { show(): Promise<void> }\n';
/**
 * Gives an object with a single path, so cases can spread several of them together: the name
 * toast.ts becomes the key src/platform/toast.ts.
 */
const platform = (name: string, source: string) => ({ [`src/platform/${name}`]: source });

// Each row holds a label, the files and the rules they break. Imported files are present even if
// empty, so that the import resolves. For example, toast_fake.ts importing toast_web.ts breaks the
// rule on fakes, while video_player_fake.ts may import video_player_choice.ts and expects an empty
// list.
it.each([
  // Breaches
  [
    'definitions that import an implementation',
    { ...platform('toast.ts', "import './toast_capacitor';"), ...platform('toast_capacitor.ts', '') },
    ['platform-definitions-import-no-implementation'],
  ],
  [
    'definitions that import a native plugin',
    platform('toast.ts', "import '@capacitor/toast';"),
    ['platform-definitions-import-no-implementation'],
  ],
  [
    'definitions that import their chooser',
    { ...platform('recorder.ts', "import './recorder_choice';"), ...platform('recorder_choice.ts', '') },
    ['platform-definitions-import-no-implementation'],
  ],
  [
    'a browser implementation that imports the phones’ one',
    { ...platform('toast_web.ts', "import './toast_capacitor';"), ...platform('toast_capacitor.ts', '') },
    ['platform-implementations-import-definitions'],
  ],
  [
    'a fake that imports a real implementation',
    { ...platform('toast_fake.ts', "import './toast_web';"), ...platform('toast_web.ts', '') },
    ['platform-fakes-import-no-real-implementation'],
  ],
  [
    'app code that picks an implementation itself',
    { 'src/utils/toast_util.ts': "import '../platform/toast_web';", ...platform('toast_web.ts', '') },
    ['platform-chosen-in-one-place'],
  ],
  [
    'app code that loads a fake',
    { 'src/page/a/a_logic.ts': "import '../../platform/toast_fake';", ...platform('toast_fake.ts', '') },
    ['platform-chosen-in-one-place'],
  ],
  // What the shape allows
  [
    'implementations, fake and app code on the definitions',
    {
      ...platform('toast.ts', DEFINITIONS),
      ...platform('toast_web.ts', "import type { ToastService } from './toast';"),
      ...platform('toast_capacitor.ts', "import '@capacitor/toast'; import type { ToastService } from './toast';"),
      ...platform('toast_fake.ts', "import type { ToastService } from './toast';"),
      'src/utils/toast_util.ts': "import type { ToastService } from '../platform/toast';",
    },
    [],
  ],
  [
    'the choice, its fake and the tests naming implementations',
    {
      ...platform('video_player_choice.ts', "import './video_player_web';"),
      ...platform('video_player_web.ts', ''),
      ...platform('video_player_fake.ts', "import './video_player_choice';"),
      'src/app/platform_services.ts': "import '../platform/toast_web'; import '../platform/toast_capacitor';",
      ...platform('toast_web.ts', ''),
      ...platform('toast_capacitor.ts', ''),
      'src/page/a/a_logic.test.ts': "import '../../platform/video_player_fake';",
    },
    [],
  ],
  [
    'a browser implementation on a part of its own',
    {
      ...platform('speech_evaluation_web.ts', "import './speech_evaluation_stand_in';"),
      ...platform('speech_evaluation_stand_in.ts', ''),
    },
    [],
  ],
] as const)('the import check on %s', async (_, files, rules) => {
  // The whole list is compared, so a case also fails when its files break a rule it does not name.
  expect(await brokenRules(files)).toEqual(rules);
});
