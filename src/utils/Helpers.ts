import { requestLocationPermission } from './locationPermission';

export { MAX_SYSTEM_REQUESTS, PermissionStatus } from './locationPermission';

/** The app's rule operations, without state of their own. */
export const Helpers = Object.freeze({
  requestLocationPermission,
});
