import { Store } from '../state/Store';
import { scrubReport, type Private } from './reportScrub';

/** The visitor's code and last position as they stand when a report is sent. */
function privateValues(): Private {
  const { uniqueId, location } = Store.app();
  return { code: uniqueId, coordinates: location ? [location.latitude, location.longitude] : [] };
}

/**
 * What the phones' and the web's reporters share: crashes and errors only,
 * no personal data (no address inferred from the connection, no user), and
 * every report and breadcrumb scrubbed of the visitor's code and position
 * before it leaves.
 */
export function reportOptions(dsn: string) {
  return {
    dsn,
    environment: process.env.NODE_ENV === 'production' ? 'production' : 'development',
    sendDefaultPii: false,
    tracesSampleRate: 0,
    beforeSend: <T extends object>(event: T): T => scrubReport(event, privateValues()),
    beforeBreadcrumb: <T extends object>(breadcrumb: T): T => scrubReport(breadcrumb, privateValues()),
  };
}

export type Reporter = { captureException(error: unknown, context?: Record<string, unknown>): void };
