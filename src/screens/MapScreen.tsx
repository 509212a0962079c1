import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  LayoutAnimation,
  Platform,
  StyleSheet,
  TouchableOpacity,
  UIManager,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { TabScreenProps } from '../app/routes';
import { Image } from '../components/Image';
import { InertView } from '../components/InertView';
import { MapMarker } from '../components/MapMarker';
import { MapToolbar } from '../components/MapToolbar';
import { MapView } from '../components/map';
import { regionAround } from '../components/map/regionAround';
import type { MapPressEvent, MapRegion, MapViewHandle, UserLocation } from '../components/map/types';
import { ObjectCard } from '../components/ObjectCard';
import { coordinateOf } from '../content/coordinate';
import type { Coordinate, TourObject } from '../content/TourObject';
import { useEvent, useObjects } from '../state/hooks';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Helpers } from '../utils/Helpers';
import { Images } from '../utils/Images';
import { onLocationAllowed } from '../utils/locationPermission';
import { String } from '../utils/String';
import { BAR_HEIGHT, Colors, CONTENT_MAX_WIDTH, readableWidth } from '../utils/tokens';
import { hasQuizToAnswer } from '../utils/visitRules';

export const MAP_BOTTOM_PADDING_BASE = BAR_HEIGHT;
export const FAB_BOTTOM_BASE = 64;
export const MARKER_TAP_GUARD_MS = 500;
export const CAMERA_PAUSE_MS = 100;
export const CAMERA_MOVE_MS = 300;

/** The city, shown when no object of the catalogue has a location. */
export const CITY_REGION: MapRegion = {
  latitude: 54.408708,
  longitude: 24.048087,
  latitudeDelta: 0.06,
  longitudeDelta: 0.004,
};

/** The region that shows every object of the catalogue that has a location; the city when none has. */
export function routeRegion(objects: readonly TourObject[]): MapRegion {
  const points = objects
    .map((object) => coordinateOf(object.location))
    .filter((point): point is Coordinate => point !== null);
  return regionAround(points) ?? CITY_REGION;
}

type Props = TabScreenProps<'Map'>;

const easeInOut = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
const closeUp = (latitude: number, longitude: number): MapRegion => ({
  latitude,
  longitude,
  latitudeDelta: Constants.MAP_ZOOM_DELTA,
  longitudeDelta: Constants.MAP_ZOOM_DELTA,
});

/** The selected object's card: open while an object is selected, measured at its natural height. */
function useCard() {
  const [selectedObject, setSelectedObject] = useState<TourObject | null>(null);
  const [padding, setPadding] = useState({ bottom: MAP_BOTTOM_PADDING_BASE, top: 0 });
  // The map is the window's width (a rotation or a resized browser window
  // changes it), or a fraction less while it is nudged.
  const windowWidth = useWindowDimensions().width;
  const [narrowed, setNarrowed] = useState(false);
  const [cardHeightAnimated] = useState(() => new Animated.Value(0));
  const [bottomAnimated] = useState(() => new Animated.Value(FAB_BOTTOM_BASE));

  const hideCard = useCallback(() => {
    easeInOut();
    setSelectedObject(null);
  }, []);

  // Each new layout of the measuring copy (0 while no card is open) moves the
  // map's padding at once and the visible card and the buttons in 300 ms. The
  // map's width changes by a fraction and back, which makes it take the new
  // padding.
  const measured = useRef<number | null>(null);
  const onMeasured = useCallback(
    (event: LayoutChangeEvent) => {
      const h = event.nativeEvent.layout.height;
      // A layout of the same height changes nothing; and while a card is
      // open, a height of 0 is the tab being hidden (the description laid
      // over the tabs on the web), not the card closing: neither moves it.
      if (h === measured.current || (h === 0 && selectedObject !== null)) return;
      measured.current = h;
      setPadding({ bottom: h + MAP_BOTTOM_PADDING_BASE, top: h > 0 ? 250 : 0 });
      setNarrowed((current) => !current);
      easeInOut();
      const useNativeDriver = false; // heights and offsets are layout properties
      Animated.timing(cardHeightAnimated, { toValue: h, duration: CAMERA_MOVE_MS, useNativeDriver }).start();
      Animated.timing(bottomAnimated, {
        toValue: h + FAB_BOTTOM_BASE,
        duration: CAMERA_MOVE_MS,
        useNativeDriver,
      }).start();
    },
    [bottomAnimated, cardHeightAnimated, selectedObject],
  );

  // At map ready the map is narrowed by a fraction and, once that is drawn,
  // given its width back, so that it lays out its padding.
  const nudgeWidth = useCallback(() => {
    setNarrowed(true);
    requestAnimationFrame(() => setNarrowed(false));
  }, []);

  const width = windowWidth - (narrowed ? 0.2 : 0);
  return {
    selectedObject,
    setSelectedObject,
    hideCard,
    onMeasured,
    padding,
    width,
    nudgeWidth,
    cardHeightAnimated,
    bottomAnimated,
  };
}

/** Follow mode: on once the silent permission request answers granted; the location button asks again with alerts. */
function useFollowLocation(navigation: Props['navigation']) {
  const [followLocation, setFollowLocation] = useState(false);
  const mounted = useRef(true);
  const ask = useCallback(
    (silent: boolean) => {
      Helpers.requestLocationPermission(navigation, silent).then(
        (granted) => mounted.current && setFollowLocation(granted),
        () => {},
      );
    },
    [navigation],
  );
  useEffect(() => {
    mounted.current = true;
    ask(true);
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
    // Allowed later in the browser's site settings (after the guidance of a refusal): follow from then on.
    const stopListening = onLocationAllowed(() => ask(true));
    return () => {
      mounted.current = false;
      stopListening();
    };
  }, [ask]);
  return { followLocation, setFollowLocation, ask };
}

/**
 * The route on a styled map: one marker per object, the route toolbar, the
 * city and location buttons, and the card of a tapped object. It stores every
 * device location the map reports, which is what visits are measured from.
 */
export function MapScreen({ navigation }: Props) {
  const objects = useObjects();
  // The map opens on the whole route, also before any location is known.
  const [initialRegion] = useState(() => routeRegion(objects));
  const card = useCard();
  const { selectedObject, setSelectedObject, hideCard } = card;
  const { followLocation, setFollowLocation, ask } = useFollowLocation(navigation);
  const mapView = useRef<MapViewHandle>(null);
  const objectClicked = useRef(false);
  // Read by the handlers given to the markers, which stay the same across draws.
  const latest = useRef({ selectedObject });
  useLayoutEffect(() => {
    latest.current = { selectedObject };
  });

  const moveCamera = useCallback((region: MapRegion) => mapView.current?.animateToRegion(region, CAMERA_MOVE_MS), []);

  /** Closes the card, ends follow mode, then moves the camera. */
  const animateToRegion = useCallback(
    (region: MapRegion) => {
      setFollowLocation(false);
      setSelectedObject(null);
      setTimeout(() => moveCamera(region), CAMERA_PAUSE_MS);
    },
    [moveCamera, setFollowLocation, setSelectedObject],
  );

  /** Shows an object from close up, its marker just below the centre. */
  const animatedToObject = useCallback(
    (object: TourObject) => {
      const point = object?.location ?? null;
      if (point)
        animateToRegion({
          latitude: point.latitude + 0.00008,
          longitude: point.longitude,
          latitudeDelta: 0,
          longitudeDelta: 0,
        });
    },
    [animateToRegion],
  );

  useEvent('animatedToObject', animatedToObject);
  useEvent('visited', (id) => {
    const selected = latest.current.selectedObject;
    // The card goes when the visit came through the quiz; after a direct visit it stays, showing the visit.
    if (selected && hasQuizToAnswer(selected) && id !== undefined && id === selected.id) hideCard();
  });

  const onUserLocationChange = (location: UserLocation) => {
    const point = { ...location };
    Store.setAppInfo({ location: point });
    if (followLocation) moveCamera(closeUp(point.latitude, point.longitude));
  };

  const onMarkerPress = useCallback(
    (object: TourObject, event: MapPressEvent) => {
      objectClicked.current = true;
      setTimeout(() => (objectClicked.current = false), MARKER_TAP_GUARD_MS);
      const selected = latest.current.selectedObject;
      if (selected && selected.id === object.id) return;
      const coordinate = event?.nativeEvent?.coordinate ?? object.location;
      if (coordinate) moveCamera({ ...coordinate, latitudeDelta: 0.001, longitudeDelta: 0.001 });
      easeInOut();
      setFollowLocation(false);
      setSelectedObject(object);
    },
    [moveCamera, setFollowLocation, setSelectedObject],
  );

  // One press handler per record, kept while the catalogue stays, so markers are not drawn again for nothing.
  const markers = useMemo(
    () =>
      objects.map((object, index) => (
        <MapMarker key={`marker${index}`} object={object} onPress={(event) => onMarkerPress(object, event)} />
      )),
    [objects, onMarkerPress],
  );

  const onLocationPress = () => {
    const last = Store.app().location;
    if (last) {
      moveCamera(closeUp(last.latitude, last.longitude));
      setFollowLocation(true);
    } else {
      ask(false);
    }
  };

  return (
    <View style={styles.screen} testID="map-screen">
      <MapView
        ref={mapView}
        style={[styles.map, { width: card.width }]}
        initialRegion={initialRegion}
        customMapStyle={Constants.MAP_STYLE}
        minZoomLevel={11}
        maxZoomLevel={20}
        showsUserLocation
        showsMyLocationButton={false}
        showsCompass={false}
        toolbarEnabled={false}
        moveOnMarkerPress={false}
        mapPadding={{ left: 8, right: 0, top: card.padding.top, bottom: card.padding.bottom }}
        onUserLocationChange={onUserLocationChange}
        onPanDrag={() => followLocation && setFollowLocation(false)}
        onMapReady={card.nudgeWidth}
        onPress={() => !objectClicked.current && hideCard()}
        accessibilityLabel={String().names.routeMap}
        testID="main-map"
      >
        {markers}
      </MapView>
      <View style={styles.toolbar} pointerEvents="box-none">
        <MapToolbar navigation={navigation} onTitlePress={animatedToObject} />
      </View>
      <Animated.View style={[styles.fabs, { bottom: card.bottomAnimated }]} pointerEvents="box-none">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={String().names.showCity}
          onPress={() => animateToRegion(routeRegion(objects))}
          style={[styles.fab, styles.cityFab]}
        >
          <Image source={Images.City} style={styles.cityIcon} resizeMode="contain" />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={String().names.myLocation}
          accessibilityState={{ selected: followLocation }}
          onPress={onLocationPress}
          style={[styles.fab, styles.locationFab]}
        >
          <Image
            source={followLocation ? Images.Target : Images.TargetEmpty}
            style={styles.locationIcon}
            resizeMode="contain"
          />
        </TouchableOpacity>
      </Animated.View>
      <InertView
        inert
        style={[styles.cardBox, selectedObject ? styles.measuring : styles.collapsed]}
        onLayout={card.onMeasured}
        pointerEvents="none"
      >
        {selectedObject ? <ObjectCard object={selectedObject} navigation={navigation} map invisible /> : null}
      </InertView>
      <Animated.View style={[styles.cardBox, { height: card.cardHeightAnimated }]} pointerEvents="box-none">
        {selectedObject ? <ObjectCard object={selectedObject} navigation={navigation} map /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR },
  map: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  // The toolbar and the card keep to the content's width; the map under them uses the whole window.
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, ...readableWidth },
  fabs: { position: 'absolute', right: 16, alignItems: 'center' },
  fab: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.WHITE,
    borderWidth: 1,
    borderColor: Constants.BORDER_COLOR,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cityFab: { width: 36, height: 36, borderRadius: 18, marginBottom: 12 },
  cityIcon: { width: 20, height: 20 },
  locationFab: { width: 46, height: 46, borderRadius: 23 },
  locationIcon: { width: 24, height: 24 },
  cardBox: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 62,
    maxWidth: CONTENT_MAX_WIDTH - 32,
    marginHorizontal: 'auto',
    overflow: 'hidden',
  },
  measuring: { opacity: 0 },
  collapsed: { height: 0 },
});
