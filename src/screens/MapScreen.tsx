import { Component, createRef } from 'react';
import {
  Animated,
  Dimensions,
  LayoutAnimation,
  Platform,
  StyleSheet,
  TouchableOpacity,
  UIManager,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { TabScreenProps } from '../app/routes';
import { Image } from '../components/Image';
import { MapMarker } from '../components/MapMarker';
import { MapToolbar } from '../components/MapToolbar';
import { MapView } from '../components/map';
import { regionAround } from '../components/map/regionAround';
import type { MapPressEvent, MapRegion, MapViewHandle, UserLocation } from '../components/map/types';
import { markerCoordinate } from '../components/markerPicture';
import { ObjectCard } from '../components/ObjectCard';
import type { Coordinate, TourObject } from '../content/TourObject';
import { EventBus, type SubscriptionId } from '../state/EventBus';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Helpers } from '../utils/Helpers';
import { Images } from '../utils/Images';
import { hasQuizToAnswer } from '../utils/visitRules';

/** The map's normal width: the window's, read once. */
const WINDOW_WIDTH = Dimensions.get('window').width;
export const MAP_BOTTOM_PADDING_BASE = 52;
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
  const points = objects.map((object) => markerCoordinate(object)).filter((point): point is Coordinate => point !== null);
  return regionAround(points) ?? CITY_REGION;
}

type Props = TabScreenProps<'Map'>;

type State = {
  width: number;
  googleLogoPadding: number;
  googleLogoPaddingTop: number;
  followLocation: boolean;
  /** 0: no card; undefined: a card is open and measured at its natural height. */
  cardHeight: 0 | undefined;
  selectedObject: TourObject | null;
};

const easeInOut = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/**
 * The route on a styled map: one marker per object, the route toolbar, the
 * city and location buttons, and the card of a tapped object. It stores every
 * device location the map reports, which is what visits are measured from.
 */
export class MapScreen extends Component<Props, State> {
  state: State = {
    width: WINDOW_WIDTH,
    googleLogoPadding: MAP_BOTTOM_PADDING_BASE,
    googleLogoPaddingTop: 0,
    followLocation: false,
    cardHeight: 0,
    selectedObject: null,
  };

  // Fields: changing them draws nothing.
  lastLocation: Coordinate | null = Store.app().location ?? null;
  routeStarted = false;
  nextObject: string | null | undefined = undefined;
  objectClicked = false;
  readonly cardHeightAnimated = new Animated.Value(0);
  readonly bottomAnimated = new Animated.Value(FAB_BOTTOM_BASE);
  readonly mapView = createRef<MapViewHandle>();

  /** The map opens on the whole route, also before any location is known. */
  private readonly initialRegion = routeRegion(Store.objects());
  /** The measuring container's last height; none before its first layout. */
  private measuredHeight: number | null = null;
  private mounted = false;
  private subscriptions: SubscriptionId[] = [];
  private markerPresses = new Map<TourObject, (event: MapPressEvent) => void>();

  componentDidMount() {
    this.mounted = true;
    this.askPermission(true);
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
    this.subscriptions = [
      EventBus.subscribe('animatedToObject', (object) => this.animatedToObject(object)),
      EventBus.subscribe('visited', (id) => {
        const selected = this.state.selectedObject;
        // The card goes when the visit came through the quiz; after a direct visit it stays, showing the visit.
        if (selected && hasQuizToAnswer(selected) && id !== undefined && id === selected.id) this.hideCard();
      }),
    ];
  }

  componentWillUnmount() {
    this.mounted = false;
    this.subscriptions.forEach((id) => EventBus.unsubscribe(id));
  }

  private askPermission(silent: boolean) {
    Helpers.requestLocationPermission(this.props.navigation, silent).then(
      (granted) => this.mounted && this.setState({ followLocation: granted }),
      () => {},
    );
  }

  private moveCamera(region: MapRegion) {
    this.mapView.current?.animateToRegion(region, CAMERA_MOVE_MS);
  }

  /** Shows an object from close up, its marker just below the centre. */
  animatedToObject = (object: TourObject) => {
    const point = object ? markerCoordinate(object) : null;
    if (!point) return;
    this.animateToRegion({ latitude: point.latitude + 0.00008, longitude: point.longitude, latitudeDelta: 0, longitudeDelta: 0 });
  };

  /** Closes the card, ends follow mode, then moves the camera. */
  animateToRegion = (region: MapRegion) => {
    this.setState({ followLocation: false, cardHeight: 0, selectedObject: null }, () => {
      setTimeout(() => this.moveCamera(region), CAMERA_PAUSE_MS);
    });
  };

  hideCard = () => {
    easeInOut();
    this.setState({ cardHeight: 0, selectedObject: null });
  };

  private onUserLocationChange = (location: UserLocation) => {
    const point = { ...location };
    this.lastLocation = point;
    Store.setAppInfo({ location: point });
    if (this.state.followLocation) {
      this.moveCamera({
        latitude: point.latitude,
        longitude: point.longitude,
        latitudeDelta: Constants.MAP_ZOOM_DELTA,
        longitudeDelta: Constants.MAP_ZOOM_DELTA,
      });
    }
  };

  private onPanDrag = () => {
    if (this.state.followLocation) this.setState({ followLocation: false });
  };

  private onMapReady = () => {
    this.setState({ width: WINDOW_WIDTH - 0.2 }, () => this.mounted && this.setState({ width: WINDOW_WIDTH }));
  };

  private onMapPress = () => {
    if (!this.objectClicked) this.hideCard();
  };

  private onMarkerPress(object: TourObject, event: MapPressEvent) {
    this.objectClicked = true;
    setTimeout(() => (this.objectClicked = false), MARKER_TAP_GUARD_MS);
    const selected = this.state.selectedObject;
    if (selected && selected.id === object.id) return;
    const coordinate = event?.nativeEvent?.coordinate ?? markerCoordinate(object);
    if (coordinate) this.moveCamera({ ...coordinate, latitudeDelta: 0.001, longitudeDelta: 0.001 });
    easeInOut();
    this.setState({ followLocation: false, cardHeight: undefined, selectedObject: object });
  }

  /** One stable press handler per record, so markers are not drawn again for nothing. */
  private markerPress(object: TourObject) {
    let press = this.markerPresses.get(object);
    if (!press) {
      press = (event) => this.onMarkerPress(object, event);
      this.markerPresses.set(object, press);
    }
    return press;
  }

  private onMeasured = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    // A layout of the same height changes nothing; and while a card is open,
    // a height of 0 is the tab being hidden (the description laid over the
    // tabs on the web), not the card closing: neither moves the card.
    if (h === this.measuredHeight || (h === 0 && this.state.selectedObject !== null)) return;
    this.measuredHeight = h;
    this.setState(({ width }) => ({
      googleLogoPadding: h + MAP_BOTTOM_PADDING_BASE,
      googleLogoPaddingTop: h > 0 ? 250 : 0,
      width: width === WINDOW_WIDTH ? WINDOW_WIDTH - 0.2 : WINDOW_WIDTH,
    }));
    easeInOut();
    const useNativeDriver = false; // heights and offsets are layout properties
    Animated.timing(this.cardHeightAnimated, { toValue: h, duration: CAMERA_MOVE_MS, useNativeDriver }).start();
    Animated.timing(this.bottomAnimated, { toValue: h + FAB_BOTTOM_BASE, duration: CAMERA_MOVE_MS, useNativeDriver }).start();
  };

  private onRouteToggle = (started: boolean) => {
    this.routeStarted = started;
    const unvisited = Store.getUnvisited();
    this.nextObject = started && unvisited.length > 0 ? unvisited[0].id : undefined;
    EventBus.emit('onRouteToggle', started);
    EventBus.emit('onNextObject', this.nextObject);
  };

  private onNextObject = (id: string | null | undefined) => {
    this.nextObject = id;
    EventBus.emit('onNextObject', id);
  };

  private onCityPress = () => this.animateToRegion(routeRegion(Store.objects()));

  private onLocationPress = () => {
    const last = this.lastLocation;
    if (last) {
      this.moveCamera({
        latitude: last.latitude,
        longitude: last.longitude,
        latitudeDelta: Constants.MAP_ZOOM_DELTA,
        longitudeDelta: Constants.MAP_ZOOM_DELTA,
      });
      this.setState({ followLocation: true });
    } else {
      this.askPermission(false);
    }
  };

  renderMarkers() {
    return Store.objects().map((object, index) => (
      <MapMarker
        key={`marker${index}`}
        object={object}
        nextObject={this.nextObject}
        routeStarted={this.routeStarted}
        onPress={this.markerPress(object)}
      />
    ));
  }

  render() {
    const { navigation } = this.props;
    const { width, googleLogoPadding, googleLogoPaddingTop, followLocation, cardHeight, selectedObject } = this.state;
    return (
      <View style={styles.screen} testID="map-screen">
        <MapView
          ref={this.mapView}
          style={[styles.map, { width }]}
          initialRegion={this.initialRegion}
          customMapStyle={Constants.MAP_STYLE}
          minZoomLevel={11}
          maxZoomLevel={20}
          showsUserLocation
          showsMyLocationButton={false}
          showsCompass={false}
          toolbarEnabled={false}
          moveOnMarkerPress={false}
          mapPadding={{ left: 8, right: 0, top: googleLogoPaddingTop, bottom: googleLogoPadding }}
          onUserLocationChange={this.onUserLocationChange}
          onPanDrag={this.onPanDrag}
          onMapReady={this.onMapReady}
          onPress={this.onMapPress}
          accessibilityLabel="Maršruto žemėlapis"
          testID="main-map"
        >
          {this.renderMarkers()}
        </MapView>
        <View style={styles.toolbar} pointerEvents="box-none">
          <MapToolbar
            navigation={navigation}
            onTitlePress={this.animatedToObject}
            onRouteToggle={this.onRouteToggle}
            onNextObject={this.onNextObject}
          />
        </View>
        <Animated.View style={[styles.fabs, { bottom: this.bottomAnimated }]} pointerEvents="box-none">
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Rodyti visą miestą"
            onPress={this.onCityPress}
            style={[styles.fab, styles.cityFab]}
          >
            <Image source={Images.City} style={styles.cityIcon} resizeMode="contain" />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Mano vieta"
            accessibilityState={{ selected: followLocation }}
            onPress={this.onLocationPress}
            style={[styles.fab, styles.locationFab]}
          >
            <Image
              source={followLocation ? Images.Target : Images.TargetEmpty}
              style={styles.locationIcon}
              resizeMode="contain"
            />
          </TouchableOpacity>
        </Animated.View>
        <View
          style={[styles.cardBox, cardHeight === undefined ? styles.measuring : styles.collapsed]}
          onLayout={this.onMeasured}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {selectedObject ? <ObjectCard object={selectedObject} navigation={navigation} map invisible /> : null}
        </View>
        <Animated.View style={[styles.cardBox, { height: this.cardHeightAnimated }]} pointerEvents="box-none">
          {selectedObject ? <ObjectCard object={selectedObject} navigation={navigation} map /> : null}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR },
  map: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0 },
  fabs: { position: 'absolute', right: 16, alignItems: 'center' },
  fab: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.WHITE,
    borderWidth: 1,
    borderColor: '#65000226',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cityFab: { width: 36, height: 36, borderRadius: 18, marginBottom: 12 },
  cityIcon: { width: 20, height: 20 },
  locationFab: { width: 46, height: 46, borderRadius: 23 },
  locationIcon: { width: 24, height: 24 },
  cardBox: { position: 'absolute', left: 16, right: 16, bottom: 62, overflow: 'hidden' },
  measuring: { opacity: 0 },
  collapsed: { height: 0 },
});
