import type { ImageSourcePropType } from 'react-native';

import { forScreenDensity } from './screenDensity';

/** The six marker states, named like the fields of a record's marker addresses. */
export type FallbackMarkerName =
  | 'markerNeutral'
  | 'markerVisited'
  | 'markerRoute'
  | 'markerRouteNext'
  | 'markerDescriptionNeutral'
  | 'markerDescriptionVisited';

/**
 * Local marker pictures for catalogue records that carry no marker image
 * addresses (the sample records have none) or lack the one a marker state
 * needs: one picture per state, rendered from assets/images/src/markers by
 * `npm run assets`.
 *
 * Every picture is 54x90 at 1x; the pin's tip sits at (27, 84) of 90, which
 * is the marker's anchor (MARKER_TIP).
 */
export const FallbackMarkers: Record<FallbackMarkerName, ImageSourcePropType> = forScreenDensity({
  markerNeutral: require('../../assets/images/markers/markerNeutral.png'),
  markerVisited: require('../../assets/images/markers/markerVisited.png'),
  markerRoute: require('../../assets/images/markers/markerRoute.png'),
  markerRouteNext: require('../../assets/images/markers/markerRouteNext.png'),
  markerDescriptionNeutral: require('../../assets/images/markers/markerDescriptionNeutral.png'),
  markerDescriptionVisited: require('../../assets/images/markers/markerDescriptionVisited.png'),
});
