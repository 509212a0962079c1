import { settings } from '../config';
import { readCrashReporter } from './readCrashReporter';
import type { Reporter } from './reportOptions';

/** Errors reported before the reporter is in: sent once it is, the first few only. */
const waiting: { error: unknown; context?: Record<string, unknown> }[] = [];
const WAITING_LIMIT = 10;

let reporter: Reporter | null = null;
let starting: Promise<void> | null = null;

/**
 * Starts crash and error reports, once; without a DSN it does nothing and
 * the reporter's code is never read. The phones start it at launch; the web
 * with the parts read after the intro, so that the first paint never waits
 * for it. From then on, unhandled errors and rejected promises are reported
 * too.
 */
export function startCrashReports(): Promise<void> {
  const dsn = settings.sentryDsn;
  if (!dsn) return Promise.resolve();
  return (starting ??= readCrashReporter()
    .then(({ startReporter }) => {
      reporter = startReporter(dsn);
      for (const { error, context } of waiting.splice(0)) reporter.captureException(error, context);
    })
    .catch(() => {}));
}

/** Reports an error the app caught (a screen that could not be drawn); nothing without a DSN. */
export function reportError(error: unknown, context?: Record<string, unknown>): void {
  if (!settings.sentryDsn) return;
  if (reporter) reporter.captureException(error, context);
  else if (waiting.length < WAITING_LIMIT) waiting.push({ error, context });
}
