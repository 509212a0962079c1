/**
 * A stand-in for expo-location whose services are on and whose permission is
 * always granted (or always refused for good), for the bad-input tests whose
 * subject is not the permission flow.
 */
export function locationAnswering(granted: boolean) {
  const answer = granted
    ? { status: 'granted', granted: true, canAskAgain: true }
    : { status: 'denied', granted: false, canAskAgain: false };
  return {
    hasServicesEnabledAsync: async () => true,
    getForegroundPermissionsAsync: async () => answer,
    requestForegroundPermissionsAsync: async () => answer,
  };
}
