/** Receives every log line of the framework; `isError` marks failures such as an unknown route. */
export type LogWriter = (text: string, isError: boolean) => void;

// Until the app installs its writer only errors are shown, so tests and early start-up stay quiet.
const defaultWriter: LogWriter = (text, isError) => {
  if (isError) console.error(text);
};

let writer: LogWriter = defaultWriter;

export const Logger = {
  /** Installs the writer for the framework's log lines; `undefined` restores the default (errors only). */
  setWriter(fn: LogWriter | undefined): void {
    writer = fn ?? defaultWriter;
  },

  /** Writes one line; a failing writer never breaks navigation or the registry. */
  log(text: string, isError = false): void {
    try {
      writer(text, isError);
    } catch (error) {
      console.error('log writer failed', error);
    }
  },
};

/**
 * Passes an error the framework caught on the app's behalf (a page that failed to build, a failing `onReady`
 * or `onClose`) on as an uncaught error, so the app's error hooks print and report it; navigation goes on.
 */
export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}
