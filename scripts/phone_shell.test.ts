import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyShellIdentity, buildEnv, DEFAULT_APP_ID, DEFAULT_APP_NAME, shellSettings } from './phone_shell';

const NATIVE_FILES = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];
const api = { VITE_API_BASE_URL: 'https://api.example.com/' };

describe('shellSettings', () => {
  it.each([
    ['unset', {}],
    ['empty', { VITE_API_BASE_URL: '' }],
    ['blank', { VITE_API_BASE_URL: '  ' }],
  ])('refuses a back end address that is %s, naming the setting', (_, env) => {
    expect(() => shellSettings(env)).toThrow(/VITE_API_BASE_URL is not set.*https/);
  });

  it.each(['http://api.example.com/', 'api.example.com', 'https://', 'ftp://api.example.com/'])(
    'refuses %s as the back end address',
    (address) => {
      expect(() => shellSettings({ VITE_API_BASE_URL: address })).toThrow(/VITE_API_BASE_URL must be an https address/);
    },
  );

  it.each([
    'vemowords',
    'com.example.',
    'com.1example.words',
    'com.example-co.words',
    'com.example_co.words',
    'com..a',
  ])('refuses the app id %s', (appId) => {
    expect(() => shellSettings({ ...api, APP_ID: appId })).toThrow(`APP_ID "${appId}" is not an app id`);
  });

  it('names every wrong setting at once', () => {
    expect(() => shellSettings({ APP_ID: 'x' })).toThrow(/^VITE_API_BASE_URL.*\nAPP_ID "x"/);
  });

  it('takes the defaults for an id and a name left empty, and lists the hosts left unset', () => {
    expect(shellSettings({ ...api, APP_ID: '', APP_NAME: ' ', VITE_TTS_HOST: 'https://tts.example.com/' })).toEqual({
      apiBaseUrl: 'https://api.example.com/',
      appId: DEFAULT_APP_ID,
      appName: DEFAULT_APP_NAME,
      unsetHosts: ['VITE_FILE_HOST', 'VITE_WEB_HOST'],
    });
  });
});

describe('buildEnv', () => {
  let dir: string;
  const saved = { ...process.env };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'shell-env-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
    process.env = { ...saved };
  });

  it('reads the .env files a production build reads, with the environment before them', () => {
    delete process.env.VITE_API_BASE_URL;
    delete process.env.APP_NAME;
    process.env.APP_ID = 'com.example.fromenv';
    writeFileSync(join(dir, '.env'), 'APP_NAME=Base\nAPP_ID=com.example.base\n');
    writeFileSync(join(dir, '.env.local'), 'VITE_API_BASE_URL=https://local.example.com/\nAPP_NAME=本地\n');
    writeFileSync(join(dir, '.env.development.local'), 'VITE_API_BASE_URL=https://dev.example.com/\n');
    expect(shellSettings(buildEnv(dir))).toMatchObject({
      apiBaseUrl: 'https://local.example.com/',
      appId: 'com.example.fromenv',
      appName: '本地',
    });
  });
});

describe('applyShellIdentity', () => {
  let dir: string;
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');
  const lines = (file: string, pattern: RegExp) =>
    read(file)
      .split('\n')
      .filter((line) => pattern.test(line))
      .map((line) => line.trim());

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'shell-identity-'));
    for (const file of NATIVE_FILES) cpSync(file, join(dir, file));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the id and the name into both projects and leaves the Java package alone', () => {
    expect(applyShellIdentity(dir, { appId: 'com.example.check', appName: '检查' }).sort()).toEqual(
      [...NATIVE_FILES].sort(),
    );
    expect(lines('android/app/build.gradle', /applicationId|namespace/)).toEqual([
      'namespace = "com.example.vemowords"',
      'applicationId "com.example.check"',
    ]);
    expect(lines('android/app/src/main/res/values/strings.xml', /<string /)).toEqual([
      '<string name="app_name">检查</string>',
      '<string name="title_activity_main">检查</string>',
      '<string name="package_name">com.example.check</string>',
      '<string name="custom_url_scheme">com.example.check</string>',
    ]);
    expect(lines('ios/App/App.xcodeproj/project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER/)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.check;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.example.check;',
    ]);
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>检查<\/string>/);
  });

  it('escapes a name for each file and gives back the committed files byte for byte', () => {
    const committed = NATIVE_FILES.map(read);
    applyShellIdentity(dir, { appId: 'com.example.check', appName: `@Tom's "A&B" <1>\\` });
    expect(lines('android/app/src/main/res/values/strings.xml', /app_name/)).toEqual([
      `<string name="app_name">\\@Tom\\'s \\"A&amp;B\\" &lt;1&gt;\\\\</string>`,
    ]);
    expect(read('ios/App/App/Info.plist')).toContain(`<string>@Tom's "A&amp;B" &lt;1&gt;\\</string>`);

    applyShellIdentity(dir, { appId: DEFAULT_APP_ID, appName: DEFAULT_APP_NAME });
    expect(NATIVE_FILES.map(read)).toEqual(committed);
    expect(applyShellIdentity(dir, { appId: DEFAULT_APP_ID, appName: DEFAULT_APP_NAME })).toEqual([]);
  });

  it('writes nothing when a file no longer has the line it edits', () => {
    const plist = read('ios/App/App/Info.plist').replace(
      /<key>CFBundleDisplayName<\/key>\s*<string>[^<]*<\/string>/,
      '',
    );
    writeFileSync(join(dir, 'ios/App/App/Info.plist'), plist);
    const gradle = read('android/app/build.gradle');
    expect(() => applyShellIdentity(dir, { appId: 'com.example.check', appName: '检查' })).toThrow(
      /ios\/App\/App\/Info\.plist: expected 1 match .*found 0/,
    );
    expect(read('android/app/build.gradle')).toBe(gradle);
  });
});

describe('npm run cap:sync', () => {
  it('stops before the build when the back end address is not https, naming the setting', () => {
    const { status, stdout, stderr } = spawnSync('npx', ['tsx', 'scripts/cap_sync.ts'], {
      env: { ...process.env, VITE_API_BASE_URL: 'http://127.0.0.1:8787/' },
      encoding: 'utf8',
    });
    expect(status).toBe(1);
    expect(stderr).toContain('VITE_API_BASE_URL must be an https address');
    expect(stdout).not.toMatch(/vite|building/i);
  }, 30_000);
});
