import type { CrashReport, CrashReporter } from './crash_reporter';

/**
 * No crash service is wired into this build, so reports go to the console, and the newest are kept in memory
 * (for a look from the developer tools), where a real reporter would send them.
 */
export class ConsoleCrashReporter implements CrashReporter {
  /** A failing timer can report many times a second; older reports make way. */
  static readonly KEPT = 50;
  readonly reports: CrashReport[] = [];
  appId: string | undefined;

  async start({ appId }: { appId: string }): Promise<void> {
    this.appId = appId;
    console.info(`crash reporter started (app id ${appId || 'not set'})`);
  }

  record(report: CrashReport): void {
    this.reports.push(report);
    if (this.reports.length > ConsoleCrashReporter.KEPT) this.reports.shift();
    console.error(`crash report [${report.source}]`, report.error);
  }
}
