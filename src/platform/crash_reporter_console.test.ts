/*
 * Records KEPT + 5 errors, 55 with KEPT at 50, and expects 6 to 55 to remain, oldest first.
 */
import { expect, it, vi } from 'vitest';
import { ConsoleCrashReporter } from './crash_reporter_console';

it('keeps only the newest reports, however many errors a long session raises', () => {
  // Silenced because `record` also prints every report to the console.
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const reporter = new ConsoleCrashReporter();
  for (let i = 1; i <= ConsoleCrashReporter.KEPT + 5; i++) reporter.record({ error: i, source: 'zone' });
  error.mockRestore();
  expect(reporter.reports.map((r) => r.error)).toEqual(
    Array.from({ length: ConsoleCrashReporter.KEPT }, (_, i) => i + 6),
  );
});
