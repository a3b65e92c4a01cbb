export interface CrashReport {
  error: unknown;
  /** Where it was caught: 'window.onerror', 'unhandledrejection', 'zone'... */
  source: string;
}

/** The crash reporting service; a report never throws, since it runs while something already failed. */
export interface CrashReporter {
  start(options: { appId: string }): Promise<void>;
  record(report: CrashReport): void;
}
