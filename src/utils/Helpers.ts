import { requestLocationPermission } from './locationPermission';
import { isValid, isVisited, openMaps, toggleVisit, tooFar } from './visitRules';

export { MAX_SYSTEM_REQUESTS, PermissionStatus } from './locationPermission';

/** The app's rule operations, without state of their own. */
export const Helpers = Object.freeze({
  isVisited,
  isValid,
  tooFar,
  toggleVisit,
  openMaps,
  requestLocationPermission,
});
