import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { AlertRequest, AppNavigation } from '../app/routes';
import { String } from './String';

/** Where the app stands with the device location, as the permission flow sees it. */
export const PermissionStatus = {
  /** The device cannot give a location: location services off or missing. */
  UNAVAILABLE: 'UNAVAILABLE',
  GRANTED: 'GRANTED',
  /** Refused, and the system will not ask the visitor again. */
  BLOCKED: 'BLOCKED',
  /** Not granted, but the system dialog can still be shown. */
  DENIED: 'DENIED',
} as const;

export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/**
 * How many times one run of the flow asks the system before it gives up.
 * Android stops showing its dialog after repeated dismissals yet may still
 * answer "denied, can ask again"; without a bound the flow would spin.
 */
export const MAX_SYSTEM_REQUESTS = 3;

/**
 * Turns an expo-location permission answer into the app's status.
 *
 * On the web expo-location reads the browser's Permissions API and always
 * reports `canAskAgain: true`, but a page can never re-open the browser's
 * prompt once geolocation is denied (and a refused or dismissed prompt
 * arrives as "denied" as well), so every web "denied" is `BLOCKED`. When the
 * visitor allows the prompt but no position can be found, expo-location's web
 * module answers "granted" with `granted: false`: the device cannot give a
 * location, which is `UNAVAILABLE`.
 */
function statusFromAnswer(answer: unknown): PermissionStatus | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { status, granted, canAskAgain } = answer as Partial<Location.LocationPermissionResponse>;
  const web = Platform.OS === 'web';
  switch (status) {
    case 'granted':
      if (granted === true) return PermissionStatus.GRANTED;
      return web && granted === false ? PermissionStatus.UNAVAILABLE : undefined;
    case 'denied':
      if (web || canAskAgain === false) return PermissionStatus.BLOCKED;
      return canAskAgain === true ? PermissionStatus.DENIED : undefined;
    case 'undetermined':
      return PermissionStatus.DENIED;
    default:
      return undefined;
  }
}

/** Asks the location service, never throwing: a failure or a strange answer is no status. */
async function askLocationService(ask: () => Promise<unknown>): Promise<PermissionStatus | undefined> {
  try {
    const enabled: unknown = await Location.hasServicesEnabledAsync();
    if (enabled === false) return PermissionStatus.UNAVAILABLE;
    if (enabled !== true) return undefined;
    return statusFromAnswer(await ask());
  } catch {
    return undefined;
  }
}

/**
 * The current status of the foreground location permission (fine location on
 * Android, "when in use" on iOS), without asking the visitor.
 */
export function checkLocationPermission(): Promise<PermissionStatus | undefined> {
  return askLocationService(() => Location.getForegroundPermissionsAsync());
}

/** Shows the system's (or browser's) permission dialog where it may be shown and gives the resulting status. */
export function requestLocationPermissionFromSystem(): Promise<PermissionStatus | undefined> {
  return askLocationService(() => Location.requestForegroundPermissionsAsync());
}

/** Opens this app's page in the system settings without waiting; a browser has no such page. */
export function openAppSettings(): void {
  if (Platform.OS === 'web') return;
  try {
    Linking.openSettings().catch(() => undefined);
  } catch {
    // Nothing to open: the visitor stays where they are.
  }
}

function locationServiceAlert(): AlertRequest {
  const texts = String();
  return {
    title: texts.locationPermission,
    message: texts.message.locationService,
    buttons: [{ text: texts.close }],
  };
}

function settingsAlert(navigation: AppNavigation): AlertRequest {
  const texts = String();
  return {
    title: texts.locationPermission,
    message: texts.message.location,
    buttons: [
      {
        text: texts.settings,
        onPress: () => {
          openAppSettings();
          navigation.goBack();
        },
      },
      { text: texts.close },
    ],
  };
}

/**
 * Makes sure the app may read the device location. Resolves true only when
 * the permission is granted. A permission that can still be asked for is
 * requested from the system, also when `silent`; `silent` only keeps the
 * app's own alerts (location services off, permission refused for good)
 * from opening. The result never waits for an alert to be answered.
 * `knownStatus`, when given, is taken as the current status instead of a check.
 */
export async function requestLocationPermission(
  navigation: AppNavigation,
  silent = false,
  knownStatus?: PermissionStatus,
): Promise<boolean> {
  let status = knownStatus ?? (await checkLocationPermission());
  for (let requests = 0; status === PermissionStatus.DENIED; requests += 1) {
    if (requests >= MAX_SYSTEM_REQUESTS) return false;
    status = await requestLocationPermissionFromSystem();
  }

  switch (status) {
    case PermissionStatus.GRANTED:
      return true;
    case PermissionStatus.UNAVAILABLE:
      if (!silent) navigation.navigate('Alert', locationServiceAlert());
      return false;
    case PermissionStatus.BLOCKED:
      if (!silent) navigation.navigate('Alert', settingsAlert(navigation));
      return false;
    default:
      return false;
  }
}
