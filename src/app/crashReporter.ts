import * as Sentry from '@sentry/react-native';

import { reportOptions, type Reporter } from './reportOptions';

/**
 * The phones' reporter: Sentry's React Native SDK, whose native parts also
 * report crashes of the native code. Release and dist are the build's (bundle
 * id, version and build number), which its source maps are uploaded under.
 * No sessions, screenshots, view hierarchy or performance tracing.
 */
export function startReporter(dsn: string): Reporter {
  Sentry.init({
    ...reportOptions(dsn),
    enableAutoSessionTracking: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
  });
  return {
    captureException: (error, context) => Sentry.captureException(error, context ? { extra: context } : undefined),
  };
}
