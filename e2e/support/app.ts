import { type StandIn, startStandIn } from '../../server/start';
import { type Served, serveStatic } from './serve';
import { type StandInSwitches, standInSwitches } from './stand_in';

/** Paths the built app sends to the back end, the file host, text-to-speech and the agreement pages. */
const BACK_END_PREFIXES = ['/vemo/', '/vemocms/', '/quorin/', '/files/', '/tts/', '/web/', '/__test/'];

export interface RunningApp {
  /** The app's origin: the built app, with the back end's paths passed on to the stand-in. */
  url: string;
  standIn: StandIn;
  /** The stand-in's test switches (faults, clock, learner state, papers). */
  switches: StandInSwitches;
  close(): Promise<void>;
}

export interface AppOptions {
  fixtures?: string;
  code?: string;
  /**
   * A test page of the e2e build (`e2e/pages/<page>.html`) served in the app's place (at "/" and every page
   * path), for a test that needs the app with a hook of its own. @default the app itself, `dist/index.html`
   */
  testPage?: string;
  /** The build to serve: `dist-dev` is the development build (`vite build --mode development`). @default dist */
  dir?: string;
}

/**
 * The built app (`dist/`) on a free port with a fresh stand-in in test mode behind it; one per browser test
 * file, so files never share learner state.
 */
export async function startApp({ testPage, dir = 'dist', ...options }: AppOptions = {}): Promise<RunningApp> {
  const standIn = await startStandIn({ port: 0, testMode: true, quiet: true, ...options });
  let served: Served;
  try {
    served = await serveStatic(testPage ? 'dist-e2e' : dir, {
      proxy: { prefixes: BACK_END_PREFIXES, target: standIn.url },
      fallback: testPage ? `e2e/pages/${testPage}.html` : 'index.html',
    });
  } catch (error) {
    await standIn.close();
    throw error;
  }
  return {
    url: served.url,
    standIn,
    switches: standInSwitches(standIn.url),
    close: async () => {
      await served.close();
      await standIn.close();
    },
  };
}
