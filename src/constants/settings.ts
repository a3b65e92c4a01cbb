/**
 * Build settings. Every host and id the app needs comes from a Vite env variable (see `.env.example`);
 * the development defaults point at the stand-in back end served under the app's own origin.
 */

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function text(key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Origin the relative development defaults hang off: the page's own in a browser, the stand-in's in Node. */
function origin(): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) return window.location.origin;
  return `http://127.0.0.1:${text('VITE_STAND_IN_PORT', '8787')}`;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const Settings = {
  /** Back end's base address; every catalogue path is joined to it. */
  get apiBaseUrl(): string {
    return withSlash(text('VITE_API_BASE_URL', `${origin()}/`));
  },
  /** File host of word, slow-word and phonetic audio (no trailing slash: paths start with "/"). */
  get fileHost(): string {
    return text('VITE_FILE_HOST', `${origin()}/files`).replace(/\/+$/, '');
  },
  /** Text-to-speech host, ending in a slash. */
  get ttsHost(): string {
    return withSlash(text('VITE_TTS_HOST', `${origin()}/tts/`));
  },
  /** Agreement and privacy page host, ending in a slash. */
  get webHost(): string {
    return withSlash(text('VITE_WEB_HOST', `${origin()}/web/`));
  },
  crashReporterAndroidId: text('VITE_CRASH_ANDROID_APP_ID', ''),
  crashReporterIosId: text('VITE_CRASH_IOS_APP_ID', ''),
  /** Speech-evaluation channel shared with the native component. */
  soeChannel: text('VITE_SOE_CHANNEL', 'soe_channel'),
  /** The cloud account's app id, handed to the native speech-evaluation component (never logged). */
  soeCloudAppId: text('VITE_SOE_CLOUD_APP_ID', ''),
  /** The evaluation app id ("soe_" and digits). */
  soeAppId: text('VITE_SOE_APP_ID', ''),
  soeSecretId: text('VITE_SOE_SECRET_ID', ''),
  soeSecretKey: text('VITE_SOE_SECRET_KEY', ''),
  iosStoreId: text('VITE_IOS_STORE_ID', ''),
  /** The contact line of the About page; a deployment's own text. @default '' */
  aboutContact: text('VITE_ABOUT_CONTACT', ''),
  /** Build number reported in a browser, where no package information exists. @default 1 */
  buildNumber: Number.parseInt(text('VITE_BUILD_NUMBER', '1'), 10) || 1,
  /** Version name reported in a browser: the package's own version, injected by the build. */
  versionName: text('VITE_VERSION_NAME', '1.0.0'),
  /** True in development builds; the request log runs only then. */
  isDevelopment: env.DEV === true || env.MODE === 'development' || env.MODE === 'test',
} as const;
