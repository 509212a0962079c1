import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  UIManager,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useStore } from 'react-redux';

import type { TabScreenProps } from '../app/routes';
import { Image } from '../components/Image';
import { InertView } from '../components/InertView';
import { MapMarker } from '../components/MapMarker';
import { MapToolbar } from '../components/MapToolbar';
import { MapView } from '../components/map';
import { frameRoute, nearRoute } from '../components/map/framing';
import { regionAround } from '../components/map/regionAround';
import type { MapPadding, MapPressEvent, MapRegion, MapViewHandle, UserLocation } from '../components/map/types';
import { ObjectCard } from '../components/ObjectCard';
import { coordinateOf } from '../content/coordinate';
import type { Coordinate, TourObject } from '../content/TourObject';
import { useEvent, useObjects } from '../state/hooks';
import { isMarked, selectRouteComplete } from '../state/selectors';
import type { RootState } from '../state/slices';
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
/** The card's bottom edge above the screen's bottom (over the tab bar). */
export const CARD_BOTTOM = 62;
/** Room kept between the open card and the map's credit line. */
const CARD_GAP = 6;
/** The map's top padding while a card is open on a tall window (the toolbar and a marker's picture above its tip). */
const TALL_TOP_PADDING = 250;
/** A marker's picture above its tip: the camera keeps it clear of the folded toolbar. */
const PIN_ABOVE_TIP = 84;
/** The folded toolbar: the progress bar and the fold toggle. */
const FOLDED_TOOLBAR = 40;
/** A window this low or lower, wider than tall, is a phone on its side: the card stands beside the map. */
export const SIDE_PANEL_MAX_HEIGHT = 500;
/** Below this height the toolbar folds while a card is open. */
export const FOLD_TOOLBAR_BELOW = 700;
const SIDE_PANEL_MAX_WIDTH = 340;
const SIDE_PANEL_MARGIN = 8;

/** Where the card goes in a window of this size, and whether the toolbar folds for it. */
export type CardLayout = { side: boolean; fold: boolean; panelWidth: number; windowHeight: number };

export function cardLayout(width: number, height: number): CardLayout {
  const side = width > height && height < SIDE_PANEL_MAX_HEIGHT;
  return {
    side,
    fold: height < FOLD_TOOLBAR_BELOW,
    panelWidth: side ? Math.min(SIDE_PANEL_MAX_WIDTH, Math.round(width * 0.42)) : 0,
    windowHeight: height,
  };
}

/**
 * The map's padding for a card of height `h` (0: no card). The camera's
 * target sits in the middle of what is left, so a tapped object stays in the
 * free part of the map; the credit line sits at the bottom left of it, clear
 * of the card and the tab bar.
 */
export function mapPaddingFor(layout: CardLayout, h: number): MapPadding {
  const base = { left: 8, right: 0, top: 0, bottom: MAP_BOTTOM_PADDING_BASE };
  if (h <= 0) return base;
  const top = layout.fold ? FOLDED_TOOLBAR + PIN_ABOVE_TIP : TALL_TOP_PADDING;
  if (layout.side) return { ...base, top, right: layout.panelWidth + 2 * SIDE_PANEL_MARGIN };
  return { ...base, top, bottom: h + CARD_BOTTOM + CARD_GAP };
}

/** The tallest the side panel shows the card; a taller one scrolls. */
function sidePanelHeight(layout: CardLayout): number {
  return Math.max(0, layout.windowHeight - SIDE_PANEL_MARGIN - CARD_BOTTOM);
}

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

/** The route's objects and, when near them, the visitor; the city when no object has a location. */
export function framedView(objects: readonly TourObject[], visitor: Coordinate | null): MapRegion {
  const points = objects
    .map((object) => coordinateOf(object.location))
    .filter((point): point is Coordinate => point !== null);
  return frameRoute(points, visitor) ?? CITY_REGION;
}

/**
 * The view around the visitor: close up, or, while a guided route runs, wide
 * enough to keep its next object in sight too.
 */
function aroundVisitor(point: Coordinate): MapRegion {
  const next = Store.routeStarted() ? coordinateOf(Store.nextObject()?.location) : null;
  return (next && regionAround([point, next])) || closeUp(point.latitude, point.longitude);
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
function useCard(layout: CardLayout) {
  const [selectedObject, setSelectedObject] = useState<TourObject | null>(null);
  const [cardHeight, setCardHeight] = useState(0);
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
  // padding. Beside the map the card shows at most the panel's height and
  // the buttons stay down.
  const measured = useRef<number | null>(null);
  const onMeasured = useCallback(
    (event: LayoutChangeEvent) => {
      const h = event.nativeEvent.layout.height;
      // A layout of the same height changes nothing; and while a card is
      // open, a height of 0 is the tab being hidden (another tab chosen on
      // the web), not the card closing: neither moves it.
      if (h === measured.current || (h === 0 && selectedObject !== null)) return;
      measured.current = h;
      setCardHeight(h);
      setNarrowed((current) => !current);
      easeInOut();
      const useNativeDriver = false; // heights and offsets are layout properties
      const shown = layout.side ? Math.min(h, sidePanelHeight(layout)) : h;
      Animated.timing(cardHeightAnimated, { toValue: shown, duration: CAMERA_MOVE_MS, useNativeDriver }).start();
      Animated.timing(bottomAnimated, {
        toValue: (layout.side ? 0 : h) + FAB_BOTTOM_BASE,
        duration: CAMERA_MOVE_MS,
        useNativeDriver,
      }).start();
    },
    [bottomAnimated, cardHeightAnimated, selectedObject, layout],
  );

  // At map ready the map is narrowed by a fraction and, once that is drawn,
  // given its width back, so that it lays out its padding.
  const nudgeWidth = useCallback(() => {
    setNarrowed(true);
    requestAnimationFrame(() => setNarrowed(false));
  }, []);

  const padding = mapPaddingFor(layout, selectedObject ? cardHeight : 0);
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

type Card = ReturnType<typeof useCard>;
type Follow = ReturnType<typeof useFollowLocation>;
type MoveCamera = (region: MapRegion) => void;

/**
 * The camera's moves: straight to a region, or after closing the card and
 * ending follow mode; and to an object from close up, its marker just below
 * the centre, which is also where "animatedToObject" sends it.
 */
function useCamera(card: Card, setFollowLocation: (follow: boolean) => void) {
  const mapView = useRef<MapViewHandle>(null);
  const { setSelectedObject } = card;
  const moveCamera = useCallback<MoveCamera>((region) => mapView.current?.animateToRegion(region, CAMERA_MOVE_MS), []);

  const animateToRegion = useCallback(
    (region: MapRegion) => {
      setFollowLocation(false);
      setSelectedObject(null);
      setTimeout(() => moveCamera(region), CAMERA_PAUSE_MS);
    },
    [moveCamera, setFollowLocation, setSelectedObject],
  );

  const animatedToObject = useCallback(
    (object: TourObject) => {
      const point = object?.location ?? null;
      if (point) {
        animateToRegion({
          latitude: point.latitude + 0.00008,
          longitude: point.longitude,
          latitudeDelta: 0,
          longitudeDelta: 0,
        });
      }
    },
    [animateToRegion],
  );
  useEvent('animatedToObject', animatedToObject);
  return { mapView, moveCamera, animateToRegion, animatedToObject };
}

/**
 * What a visit changes on the map, followed in the store without drawing the
 * screen: the card goes when its object was visited through the quiz (after a
 * direct visit it stays, showing the visit); the visit that completes the
 * route ends on the whole route, not on the one pin, and an open card stays.
 */
function useVisitFollowUps(
  latest: { current: { selectedObject: TourObject | null } },
  hideCard: () => void,
  moveCamera: MoveCamera,
) {
  const store = useStore<RootState>();
  useEffect(() => {
    let before = store.getState();
    return store.subscribe(() => {
      const now = store.getState();
      const was = before;
      before = now;
      if (now.visited === was.visited) return;
      const selected = latest.current.selectedObject;
      const visitedNow = (id: string) => isMarked(now.visited, id) && !isMarked(was.visited, id);
      if (selected && hasQuizToAnswer(selected) && visitedNow(selected.id)) hideCard();
      if (selectRouteComplete(now) && !selectRouteComplete(was)) {
        setTimeout(() => moveCamera(routeRegion(now.objects)), CAMERA_PAUSE_MS);
      }
    });
  }, [store, latest, hideCard, moveCamera]);
}

/**
 * Every device location the map reports is stored. While following, the
 * first one shows the route with the visitor when they are near it (a
 * close-up of the visitor alone says nothing of where the route is); later
 * ones keep the visitor in view.
 */
function useVisitorLocation(objects: readonly TourObject[], follow: Follow, moveCamera: MoveCamera) {
  const framedFirstFix = useRef(false);
  const { followLocation, setFollowLocation, ask } = follow;
  // The location button: back to the visitor and following, or, with no location yet, the permission asked again.
  const onLocationPress = () => {
    const last = Store.app().location;
    if (last) {
      moveCamera(aroundVisitor(last));
      setFollowLocation(true);
    } else {
      ask(false);
    }
  };
  const onUserLocationChange = (location: UserLocation) => {
    const point = { ...location };
    Store.setAppInfo({ location: point });
    if (!followLocation) return;
    const points = objects.map((object) => coordinateOf(object.location)).filter((p): p is Coordinate => p !== null);
    if (!framedFirstFix.current && !Store.routeStarted() && nearRoute(point, points)) {
      framedFirstFix.current = true;
      moveCamera(framedView(objects, point));
      return;
    }
    framedFirstFix.current = true;
    moveCamera(aroundVisitor(point));
  };
  return { onUserLocationChange, onLocationPress };
}

/**
 * One marker per record. A tap opens the object's card and moves the camera
 * to it; the map's own press, which follows, is ignored for a moment.
 */
function useMarkers(
  objects: readonly TourObject[],
  latest: { current: { selectedObject: TourObject | null } },
  card: Card,
  camera: { moveCamera: MoveCamera; setFollowLocation: (follow: boolean) => void },
) {
  const objectClicked = useRef(false);
  const { setSelectedObject } = card;
  const { moveCamera, setFollowLocation } = camera;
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
    [latest, moveCamera, setFollowLocation, setSelectedObject],
  );

  // One press handler per record, kept while the catalogue stays, so markers are not drawn again for nothing.
  const markers = useMemo(
    () =>
      objects.map((object, index) => (
        <MapMarker key={`marker${index}`} object={object} onPress={(event) => onMarkerPress(object, event)} />
      )),
    [objects, onMarkerPress],
  );
  return { markers, objectClicked };
}

/**
 * The route on a styled map: one marker per object, the route toolbar, the
 * city and location buttons, and the card of a tapped object. It stores every
 * device location the map reports, which is what visits are measured from.
 */
export function MapScreen({ navigation }: Props) {
  const objects = useObjects();
  // The map opens on the whole route and, when they are near it, the visitor
  // (as last stored), also before a new location is known.
  const [initialRegion] = useState(() => framedView(objects, Store.app().location));
  const window = useWindowDimensions();
  const layout = useMemo(() => cardLayout(window.width, window.height), [window.width, window.height]);
  const card = useCard(layout);
  const { selectedObject, hideCard } = card;
  const follow = useFollowLocation(navigation);
  const { followLocation, setFollowLocation } = follow;
  // Read by the handlers given to the markers, which stay the same across draws.
  const latest = useRef({ selectedObject });
  useLayoutEffect(() => {
    latest.current = { selectedObject };
  });
  const { mapView, moveCamera, animateToRegion, animatedToObject } = useCamera(card, setFollowLocation);
  useVisitFollowUps(latest, hideCard, moveCamera);
  const { onUserLocationChange, onLocationPress } = useVisitorLocation(objects, follow, moveCamera);
  const { markers, objectClicked } = useMarkers(objects, latest, card, { moveCamera, setFollowLocation });

  // Beside the map (a phone on its side) the toolbar and the buttons keep to the part the card leaves free.
  const beside = layout.side && selectedObject !== null;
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
        mapPadding={card.padding}
        onUserLocationChange={onUserLocationChange}
        onPanDrag={() => followLocation && setFollowLocation(false)}
        onMapReady={card.nudgeWidth}
        onPress={() => !objectClicked.current && hideCard()}
        accessibilityLabel={String().names.routeMap}
        testID="main-map"
      >
        {markers}
      </MapView>
      <View
        style={[styles.toolbar, beside && { right: layout.panelWidth + 3 * SIDE_PANEL_MARGIN, width: 'auto' }]}
        pointerEvents="box-none"
      >
        <MapToolbar
          navigation={navigation}
          onTitlePress={animatedToObject}
          foldWhile={layout.fold && selectedObject !== null}
        />
      </View>
      <MapButtons
        bottom={card.bottomAnimated}
        right={beside ? layout.panelWidth + 3 * SIDE_PANEL_MARGIN : undefined}
        followLocation={followLocation}
        onCity={() => animateToRegion(routeRegion(objects))}
        onLocation={onLocationPress}
      />
      <MapCard
        object={selectedObject}
        navigation={navigation}
        side={layout.side}
        panelWidth={layout.panelWidth}
        height={card.cardHeightAnimated}
        onMeasured={card.onMeasured}
      />
    </View>
  );
}

type MapButtonsProps = {
  bottom: Animated.Value;
  /** Beside an open side panel: the buttons' offset from the right edge. */
  right: number | undefined;
  followLocation: boolean;
  onCity: () => void;
  onLocation: () => void;
};

/** The floating buttons at the right: the whole route, and the visitor's location with follow mode. */
function MapButtons({ bottom, right, followLocation, onCity, onLocation }: MapButtonsProps) {
  return (
    <Animated.View style={[styles.fabs, { bottom }, right !== undefined && { right }]} pointerEvents="box-none">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={String().names.showCity}
        onPress={onCity}
        style={[styles.fab, styles.cityFab]}
      >
        <Image source={Images.City} style={styles.cityIcon} resizeMode="contain" />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={String().names.myLocation}
        accessibilityState={{ selected: followLocation }}
        onPress={onLocation}
        style={[styles.fab, styles.locationFab]}
      >
        <Image
          source={followLocation ? Images.Target : Images.TargetEmpty}
          style={styles.locationIcon}
          resizeMode="contain"
        />
      </TouchableOpacity>
    </Animated.View>
  );
}

type MapCardProps = {
  object: TourObject | null;
  navigation: Props['navigation'];
  /** Beside the map (a phone on its side) rather than over its lower part. */
  side: boolean;
  panelWidth: number;
  height: Animated.Value;
  onMeasured: (event: LayoutChangeEvent) => void;
};

/**
 * The open object's card: a measuring copy, never seen, that takes the
 * card's natural height, and the visible card, as tall as `height` lets it.
 */
function MapCard({ object, navigation, side, panelWidth, height, onMeasured }: MapCardProps) {
  const box = side ? [styles.sidePanel, { width: panelWidth }] : styles.cardBox;
  return (
    <>
      <InertView
        inert
        style={[box, object ? styles.measuring : styles.collapsed]}
        onLayout={onMeasured}
        pointerEvents="none"
      >
        {object ? <ObjectCard object={object} navigation={navigation} map invisible /> : null}
      </InertView>
      <Animated.View style={[box, { height }]} pointerEvents="box-none" testID="map-card">
        {object ? (
          // Beside the map a card taller than the panel scrolls.
          <ScrollView scrollEnabled={side} bounces={false} showsVerticalScrollIndicator={side}>
            <ObjectCard object={object} navigation={navigation} map />
          </ScrollView>
        ) : null}
      </Animated.View>
    </>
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
    bottom: CARD_BOTTOM,
    maxWidth: CONTENT_MAX_WIDTH - 32,
    marginHorizontal: 'auto',
    overflow: 'hidden',
  },
  sidePanel: {
    position: 'absolute',
    top: SIDE_PANEL_MARGIN,
    right: SIDE_PANEL_MARGIN,
    overflow: 'hidden',
  },
  measuring: { opacity: 0 },
  collapsed: { height: 0 },
});
