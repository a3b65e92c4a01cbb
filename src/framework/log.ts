/** Receives every log line of the framework; `isError` marks failures such as an unknown route. */
export type LogWriter = (text: string, isError: boolean) => void;

/** Receives an error the framework caught on the app's behalf (a page that failed to build, a failing hook). */
export type ErrorReporter = (error: unknown) => void;

// Until the app installs its writer only errors are shown, so tests and early start-up stay quiet.
const defaultWriter: LogWriter = (text, isError) => {
  if (isError) console.error(text);
};

// Until the app installs its reporter, a caught error goes the way of an uncaught one, so the page's error
// hooks still hear it.
const defaultReporter: ErrorReporter = (error) => {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
};

let writer: LogWriter = defaultWriter;
let reporter: ErrorReporter = defaultReporter;

/** The framework's own log: routing lines for the app's log writer, caught errors for its crash reporting. */
export const FrameworkLog = {
  /** Installs the writer for the framework's log lines; `undefined` restores the default (errors only). */
  setWriter(fn: LogWriter | undefined): void {
    writer = fn ?? defaultWriter;
  },

  /** Installs where caught errors go; `undefined` restores the default (the page's `reportError`). */
  setErrorReporter(fn: ErrorReporter | undefined): void {
    reporter = fn ?? defaultReporter;
  },

  /** Writes one line; a failing writer never breaks navigation or the registry. */
  log(text: string, isError = false): void {
    try {
      writer(text, isError);
    } catch (error) {
      console.error('log writer failed', error);
    }
  },

  /** A likely programming mistake that still works; development builds only. */
  warn(text: string): void {
    if (import.meta.env.DEV) console.warn(text);
  },
};

/**
 * Passes an error the framework caught on the app's behalf (a page that failed to build, a failing `onReady`
 * or `onClose`) to the error reporter; navigation goes on.
 */
export function reportUncaught(error: unknown): void {
  try {
    reporter(error);
  } catch (e) {
    console.error('error reporter failed', e, error);
  }
}
