import { Platform } from 'react-native';

import { settings } from '../config';

/** Where the site serves the notices of the packages and fonts the app ships (scripts/notices.js). */
export const NOTICES_PATH = '/notices.txt';

/**
 * The notices' address: on the web the site's own, on the phones the site's
 * at EXPO_PUBLIC_SITE_URL; null on a phone built without the site's address.
 */
export function noticesAddress(): string | null {
  if (Platform.OS === 'web') return typeof window === 'undefined' ? null : `${window.location.origin}${NOTICES_PATH}`;
  return settings.siteUrl ? `${settings.siteUrl}${NOTICES_PATH}` : null;
}
