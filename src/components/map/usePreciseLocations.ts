import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { checkLocationPermission, PermissionStatus } from '../../utils/locationPermission';

/** How long one permission check is trusted while positions are being held back. */
export const PRECISE_RECHECK_MS = 5000;

/**
 * Hands on device positions only while the location permission is granted
 * for a precise position. A phone granted approximate location still draws
 * and reports a position, but one that can be kilometres off: visits are
 * measured from the stored position, so such a position is never passed on.
 *
 * The permission is checked when the map appears and each time the app comes
 * back to the front (the visitor may have changed it in the settings); a
 * position that arrives while precise location is not known to be granted
 * asks again, at most every `PRECISE_RECHECK_MS`, and is dropped.
 */
export function usePreciseLocations<T>(onLocation: ((location: T) => void) | undefined) {
  const precise = useRef(false);
  const checkedAt = useRef(Number.NEGATIVE_INFINITY);
  const mounted = useRef(true);

  const check = useCallback(() => {
    checkedAt.current = Date.now();
    checkLocationPermission().then((status) => {
      if (mounted.current) precise.current = status === PermissionStatus.GRANTED;
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      precise.current = false;
      check();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [check]);

  if (!onLocation) return undefined;
  return (location: T) => {
    if (precise.current) onLocation(location);
    else if (Date.now() - checkedAt.current >= PRECISE_RECHECK_MS) check();
  };
}
