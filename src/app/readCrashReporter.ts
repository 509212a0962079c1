import type * as Reporter from './crashReporter';

export type CrashReporterModule = typeof Reporter;

/** The crash reporter's code, read when the reports start. The phones' bundle holds it. */
export function readCrashReporter(): Promise<CrashReporterModule> {
  // A plain require keeps the phones' bundle whole; the web twin splits it off.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./crashReporter') as CrashReporterModule);
}
