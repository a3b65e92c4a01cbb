import { type StandIn, startStandIn } from '../../server/start';
import { type Served, serveStatic } from './serve';

/** Paths the built app sends to the back end, the file host, text-to-speech and the agreement pages. */
const BACK_END_PREFIXES = ['/vemo/', '/vemocms/', '/quorin/', '/files/', '/tts/', '/web/', '/__test/'];

export interface RunningApp {
  /** The app's origin: the built app, with the back end's paths passed on to the stand-in. */
  url: string;
  standIn: StandIn;
  close(): Promise<void>;
}

/**
 * The built app (`dist/`) on a free port with a fresh stand-in in test mode behind it; one per browser test
 * file, so files never share learner state.
 */
export async function startApp(
  options: {
    fixtures?: string;
    code?: string;
    /** The build to serve: `dist-dev` is the development build (`vite build --mode development`). @default dist */
    dir?: string;
  } = {},
): Promise<RunningApp> {
  const { dir = 'dist', ...standInOptions } = options;
  const standIn = await startStandIn({ port: 0, testMode: true, quiet: true, ...standInOptions });
  let served: Served;
  try {
    served = await serveStatic(dir, {
      proxy: { prefixes: BACK_END_PREFIXES, target: standIn.url },
      fallback: 'index.html',
    });
  } catch (error) {
    await standIn.close();
    throw error;
  }
  return {
    url: served.url,
    standIn,
    close: async () => {
      await served.close();
      await standIn.close();
    },
  };
}
