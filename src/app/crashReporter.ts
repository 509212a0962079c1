import * as Sentry from '@sentry/react-native';
import ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

import { Store } from '../state/Store';
import { scrubReport, type Private } from './reportScrub';

/** The visitor's code and last position as they stand when a report is sent. */
function privateValues(): Private {
  const { uniqueId, location } = Store.app();
  return { code: uniqueId, coordinates: location ? [location.latitude, location.longitude] : [] };
}

/**
 * The phones take the release and dist from the build (bundle id, version
 * and build number), which is what the source maps are uploaded under; the
 * web names the same version.
 */
function webRelease(): { release?: string; dist?: string } {
  if (Platform.OS !== 'web') return {};
  return { release: `lt.skirvona.app@${ExpoConstants.expoConfig?.version ?? '0.0.0'}`, dist: 'web' };
}

/**
 * Sentry, set up to send crashes and errors and nothing else: no personal
 * data (no address inferred from the connection, no user, no screenshots),
 * no sessions, no performance tracing, and every report scrubbed of the
 * visitor's code and position before it leaves.
 */
export function startReporter(dsn: string) {
  Sentry.init({
    dsn,
    ...webRelease(),
    environment: process.env.NODE_ENV === 'production' ? 'production' : 'development',
    sendDefaultPii: false,
    enableAutoSessionTracking: false,
    tracesSampleRate: 0,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    beforeSend: (event) => scrubReport(event, privateValues()),
    beforeBreadcrumb: (breadcrumb) => scrubReport(breadcrumb, privateValues()),
  });
  return {
    captureException(error: unknown, context?: Record<string, unknown>) {
      Sentry.captureException(error, context ? { extra: context } : undefined);
    },
  };
}
