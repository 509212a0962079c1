import type { CrashReporterModule } from './readCrashReporter';

/**
 * The crash reporter: the bundler makes it a script of its own, fetched only
 * when the reports start. A build without a DSN never starts them, so the
 * test below (the setting is written in at build time) leaves the reporter
 * and Sentry's SDK out of the site altogether.
 */
export function readCrashReporter(): Promise<CrashReporterModule> {
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? import('./crashReporter')
    : Promise.reject(new Error('This build has no crash reporter.'));
}
