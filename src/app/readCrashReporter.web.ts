import type { CrashReporterModule } from './readCrashReporter';

/** The crash reporter: the bundler makes it a script of its own, fetched only when the reports start. */
export function readCrashReporter(): Promise<CrashReporterModule> {
  return import('./crashReporter');
}
