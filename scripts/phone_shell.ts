// The settings a phone build needs, and the app id and name written into the native projects. Capacitor
// copies both into capacitor.config.json only, so the Gradle build, the Xcode project and the name under the
// icon are edited here, before each sync.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

export const DEFAULT_APP_ID = 'com.example.vemowords';
export const DEFAULT_APP_NAME = 'Pellavo';

export interface ShellIdentity {
  appId: string;
  appName: string;
}

export interface ShellSettings extends ShellIdentity {
  apiBaseUrl: string;
  /** Hosts left unset, which a phone cannot reach (they fall back to the web view's own origin). */
  unsetHosts: string[];
}

type Env = Record<string, string | undefined>;

// Dotted segments each starting with a letter: what both an Android application id and an iOS bundle id take.
const APP_ID_SHAPE = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const OTHER_HOSTS = ['VITE_FILE_HOST', 'VITE_TTS_HOST', 'VITE_WEB_HOST'];

/** What the build sees: the .env files of a production build under `root`, the process's own variables first. */
export function buildEnv(root: string): Env {
  return loadEnv('production', root, ['VITE_', 'APP_']);
}

function isHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Checks the settings of a phone build; throws one message naming every setting that is wrong. */
export function shellSettings(env: Env): ShellSettings {
  const value = (key: string) => env[key]?.trim() ?? '';
  const problems: string[] = [];

  const apiBaseUrl = value('VITE_API_BASE_URL');
  if (apiBaseUrl === '') {
    problems.push(
      "VITE_API_BASE_URL is not set. A phone has no stand-in under its own origin: set it to the back end's https address, e.g. VITE_API_BASE_URL=https://api.example.com/ in .env.local or the environment.",
    );
  } else if (!isHttps(apiBaseUrl)) {
    problems.push(`VITE_API_BASE_URL must be an https address (phones block plain http), not "${apiBaseUrl}".`);
  }

  const appId = value('APP_ID') || DEFAULT_APP_ID;
  if (!APP_ID_SHAPE.test(appId)) {
    problems.push(
      `APP_ID "${appId}" is not an app id: two or more parts joined by dots, each a letter followed by letters or digits (e.g. com.example.words).`,
    );
  }
  const appName = value('APP_NAME') || DEFAULT_APP_NAME;

  if (problems.length > 0) throw new Error(problems.join('\n'));
  return { apiBaseUrl, appId, appName, unsetHosts: OTHER_HOSTS.filter((key) => value(key) === '') };
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Android string resources also treat quotes, backslashes and a leading @ or ? as syntax.
function androidString(text: string): string {
  return xmlText(
    text
      .replace(/\\/g, '\\\\')
      .replace(/'/g, "\\'")
      .replace(/"/g, '\\"')
      .replace(/^([@?])/, '\\$1'),
  );
}

interface Edit {
  pattern: RegExp;
  value: string;
  /** How many places must match; undefined: one or more. */
  count?: number;
}

const stringResource = (name: string, value: string): Edit => ({
  pattern: new RegExp(`(<string name="${name}">)[^<]*(</string>)`, 'g'),
  value: androidString(value),
  count: 1,
});

/** The edits per file, relative to the project root. The Java package (the Gradle namespace) stays as it is. */
function identityEdits({ appId, appName }: ShellIdentity): Record<string, Edit[]> {
  return {
    'android/app/build.gradle': [{ pattern: /(\bapplicationId\s*=?\s*")[^"]*(")/g, value: appId, count: 1 }],
    'android/app/src/main/res/values/strings.xml': [
      stringResource('app_name', appName),
      stringResource('title_activity_main', appName),
      stringResource('package_name', appId),
      stringResource('custom_url_scheme', appId),
    ],
    'ios/App/App.xcodeproj/project.pbxproj': [{ pattern: /(\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, value: appId }],
    'ios/App/App/Info.plist': [
      {
        pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/g,
        value: xmlText(appName),
        count: 1,
      },
    ],
  };
}

/**
 * Writes the app id and name into the Android and iOS projects under `root`. Every file is checked before any
 * is written, so a project whose files no longer look as expected is left untouched. Returns the files changed.
 */
export function applyShellIdentity(root: string, identity: ShellIdentity): string[] {
  const results = Object.entries(identityEdits(identity)).map(([file, edits]) => {
    const before = readFileSync(join(root, file), 'utf8');
    let after = before;
    for (const { pattern, value, count } of edits) {
      const found = after.match(pattern)?.length ?? 0;
      if (found === 0 || (count !== undefined && found !== count)) {
        throw new Error(`${file}: expected ${count ?? 'at least one'} match of ${pattern.source}, found ${found}`);
      }
      after = after.replace(pattern, (_all, head: string, tail: string) => `${head}${value}${tail}`);
    }
    return { file, before, after };
  });
  const changed = results.filter(({ before, after }) => before !== after);
  for (const { file, after } of changed) writeFileSync(join(root, file), after);
  return changed.map(({ file }) => file);
}
