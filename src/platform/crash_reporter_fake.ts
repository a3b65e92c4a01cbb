/*
 * Keeps the start id and every report in memory, without console output or a cap on their number.
 */
import type { CrashReport, CrashReporter } from './crash_reporter';

export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  startedWith: string | undefined;

  async start({ appId }: { appId: string }) {
    this.startedWith = appId;
  }
  record(report: CrashReport) {
    this.reports.push(report);
  }
}
