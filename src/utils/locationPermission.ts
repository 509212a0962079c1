import {
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { AlertRequest, AppNavigation } from '../app/routes';
import { Constants } from './Constants';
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
  /**
   * Granted for an approximate position only (Android 12+ "approximate",
   * iOS 14+ with "Precise Location" off). A position kilometres off cannot
   * serve the 50 m visit rule, so this counts as not granted.
   */
  APPROXIMATE: 'APPROXIMATE',
} as const;

export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/**
 * How many times one run of the flow asks the system before it gives up.
 * Android stops showing its dialog after repeated dismissals yet may still
 * answer "denied, can ask again"; without a bound the flow would spin.
 */
export const MAX_SYSTEM_REQUESTS = 3;

/** Whether a granted answer allows only an approximate position. */
function isApproximate({ android, ios }: Partial<LocationPermissionResponse>): boolean {
  return android?.accuracy === 'coarse' || ios?.accuracy === 'reduced';
}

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
  const response = answer as Partial<LocationPermissionResponse>;
  const { status, granted, canAskAgain } = response;
  const web = Platform.OS === 'web';
  switch (status) {
    case 'granted':
      if (granted === true) return isApproximate(response) ? PermissionStatus.APPROXIMATE : PermissionStatus.GRANTED;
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
    const enabled: unknown = await hasServicesEnabledAsync();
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
  return askLocationService(() => getForegroundPermissionsAsync());
}

/** Shows the system's (or browser's) permission dialog where it may be shown and gives the resulting status. */
export function requestLocationPermissionFromSystem(): Promise<PermissionStatus | undefined> {
  return askLocationService(() => requestForegroundPermissionsAsync());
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

/** On the web: how to allow location for this site, in place of the app settings a browser does not have. */
function browserGuidanceAlert(): AlertRequest {
  const texts = String();
  return { title: texts.locationPermission, message: texts.message.browserLocation, buttons: [{ text: texts.close }] };
}

/**
 * What the alert's "NUSTATYMAI" does: opens this app's page in the system
 * settings and closes the alert. A browser has no such page: there it shows,
 * in the same dialog, how to allow location for this site (the map follows
 * once it is allowed, see `onLocationAllowed`).
 */
export function openLocationSettings(navigation: Pick<AppNavigation, 'navigate' | 'goBack'>): void {
  if (Platform.OS === 'web') {
    // The open alert takes the new request (an open route is returned to with new params).
    navigation.navigate('Alert', browserGuidanceAlert());
    return;
  }
  openAppSettings();
  navigation.goBack();
}

/** The alert whose "NUSTATYMAI" leads to the settings (`openLocationSettings`). */
function settingsAlert(message: string): AlertRequest {
  const texts = String();
  return {
    title: texts.locationPermission,
    message,
    buttons: [{ text: texts.settings, action: 'settings' }, { text: texts.close }],
  };
}

/**
 * Calls `allowed` each time the browser's location permission for this site
 * turns to granted (the visitor allowed it in the site's settings after a
 * refusal); returns the function that stops listening. Only the web can tell:
 * elsewhere, and in a browser without the Permissions API, it does nothing.
 */
export function onLocationAllowed(allowed: () => void): () => void {
  const permissions = Platform.OS === 'web' && typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (typeof permissions?.query !== 'function') return () => {};
  let ended = false;
  let status: globalThis.PermissionStatus | null = null;
  const changed = () => {
    if (!ended && status?.state === 'granted') allowed();
  };
  permissions.query({ name: 'geolocation' }).then(
    (answer) => {
      if (ended) return;
      status = answer;
      status.addEventListener('change', changed);
    },
    () => {},
  );
  return () => {
    ended = true;
    status?.removeEventListener('change', changed);
  };
}

/** A permission not yet decided is asked for; an approximate grant, once per run, for precise location. */
function asksSystem(status: PermissionStatus | undefined, askedForPrecise: boolean): boolean {
  return status === PermissionStatus.DENIED || (status === PermissionStatus.APPROXIMATE && !askedForPrecise);
}

/** How a run of the permission flow ended: whether precise location is granted, and whether an alert says why not. */
export type PermissionOutcome = { granted: boolean; explained: boolean };

/**
 * Makes sure the app may read the precise device location. Resolves true
 * only when the permission is granted for a precise position. A permission
 * that can still be asked for is requested from the system, also when
 * `silent`; so is precise location once, when only an approximate one is
 * granted (Android then offers to change to precise; iOS answers at once).
 * `silent` only keeps the app's own alerts (location services off,
 * permission refused for good, approximate location kept) from opening. The
 * result never waits for an alert to be answered. `knownStatus`, when given,
 * is taken as the current status instead of a check.
 */
export async function requestLocationPermission(
  navigation: AppNavigation,
  silent = false,
  knownStatus?: PermissionStatus,
): Promise<boolean> {
  return (await runLocationPermissionFlow(navigation, silent, knownStatus)).granted;
}

/** The permission flow of `requestLocationPermission`, telling also whether one of its alerts was opened. */
export async function runLocationPermissionFlow(
  navigation: AppNavigation,
  silent = false,
  knownStatus?: PermissionStatus,
): Promise<PermissionOutcome> {
  let status = knownStatus ?? (await checkLocationPermission());
  let askedForPrecise = false;
  for (let requests = 0; asksSystem(status, askedForPrecise); requests += 1) {
    if (requests >= MAX_SYSTEM_REQUESTS) return { granted: false, explained: false };
    askedForPrecise ||= status === PermissionStatus.APPROXIMATE;
    status = await requestLocationPermissionFromSystem();
  }

  const texts = String();
  const explain = (alert: AlertRequest): PermissionOutcome => {
    if (silent) return { granted: false, explained: false };
    navigation.navigate('Alert', alert);
    return { granted: false, explained: true };
  };
  switch (status) {
    case PermissionStatus.GRANTED:
      return { granted: true, explained: false };
    case PermissionStatus.UNAVAILABLE:
      return explain(locationServiceAlert());
    case PermissionStatus.BLOCKED:
      return explain(settingsAlert(texts.message.location));
    case PermissionStatus.APPROXIMATE:
      return explain(settingsAlert(texts.message.preciseLocation(Constants.OBJECT_MARK_DISTANCE)));
    default:
      return { granted: false, explained: false };
  }
}
