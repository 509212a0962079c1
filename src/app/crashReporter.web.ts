import { captureException, init } from '@sentry/browser';
import ExpoConstants from 'expo-constants';

import { reportOptions, type Reporter } from './reportOptions';

/**
 * The web's reporter: Sentry's browser SDK (the one the React Native SDK
 * uses on the web, without its native bridge, replay and feedback parts),
 * under the app's version. No sessions.
 */
export function startReporter(dsn: string): Reporter {
  init({
    ...reportOptions(dsn),
    release: `lt.skirvona.app@${ExpoConstants.expoConfig?.version ?? '0.0.0'}`,
    dist: 'web',
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserSession'),
  });
  return {
    captureException: (error, context) => captureException(error, context ? { extra: context } : undefined),
  };
}
