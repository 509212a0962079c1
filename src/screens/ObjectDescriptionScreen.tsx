import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ObjectScreenProps } from '../app/routes';
import { BottomBar } from '../components/BottomBar';
import { Column } from '../components/Column';
import { GoToButton } from '../components/GoToButton';
import { Header } from '../components/Header';
import { HtmlText } from '../components/HtmlText';
import { Image } from '../components/Image';
import { MapMarker } from '../components/MapMarker';
import { MapView } from '../components/map';
import { pageStyles } from '../components/pageStyles';
import type { MapRegion } from '../components/map/types';
import { Description, SmallTitle, Title } from '../components/Text';
import type { Coordinate, TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { useVisit } from '../state/hooks';
import { Constants } from '../utils/Constants';
import { Helpers } from '../utils/Helpers';
import { Images } from '../utils/Images';
import { openAddress } from '../utils/openAddress';
import { String } from '../utils/String';
import { useRouteObject } from './routeObject';

type Props = ObjectScreenProps<'ObjectDescription'>;

const NO_OBJECT: Partial<TourObject> = Object.freeze({});

/** The small map's camera: a little north of the object, so its marker sits below the middle. */
function smallMapRegion({ latitude, longitude }: Coordinate): MapRegion {
  return {
    latitude: latitude + 0.004,
    longitude,
    latitudeDelta: Constants.MAP_ZOOM_DELTA,
    longitudeDelta: Constants.MAP_ZOOM_DELTA,
  };
}

/**
 * The full page of one object: photo, title and year, where it is, a small
 * map that leads to the main map, the hand-off to the maps app, the long
 * description and, until the object is visited, the visit bar.
 *
 * Without a usable location the small map and the "VYKTI" button are left
 * out: there would be nothing to show or hand over. A record without a text
 * id counts as not visited and offers no visit bar.
 */
export function ObjectDescriptionScreen({ navigation, route }: Props) {
  const object: Partial<TourObject> = useRouteObject(route.params).object ?? NO_OBJECT;
  const id = object.id ?? null;

  const visited = useVisit(id);

  const title = object.title ?? '';
  const photo = object.photoURL;
  const coordinate = object.location ?? null;
  const region = useMemo(() => (coordinate ? smallMapRegion(coordinate) : null), [coordinate]);

  const texts = String();
  const visitLabel = texts.button.visited.false;

  const showOnMainMap = () => {
    navigation.navigate('Map');
    EventBus.emit('animatedToObject', object as TourObject);
  };
  const openMaps = () => {
    if (coordinate !== null) Helpers.openMaps(coordinate.latitude, coordinate.longitude, title);
  };
  const markVisited = () => {
    if (id !== null) Helpers.toggleVisit(id, navigation);
  };

  return (
    <View style={pageStyles.screen}>
      <Header back navigation={navigation}>
        {texts.description}
      </Header>
      <ScrollView
        style={pageStyles.scroll}
        contentContainerStyle={pageStyles.body}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        <View style={[pageStyles.content, styles.content]}>
          <Column style={pageStyles.centredColumn}>
            {visited ? <Title style={styles.visitedLabel}>{texts.visited}</Title> : null}
            <Image
              source={photo ? { uri: photo } : null}
              style={[pageStyles.photo, styles.photo]}
              resizeMode="cover"
              testID="description-photo"
            />
            <SmallTitle style={pageStyles.centredText}>{title}</SmallTitle>
            {Helpers.isValid(object.year) ? (
              <Description style={[pageStyles.centredText, styles.year]}>{object.year}</Description>
            ) : null}
          </Column>

          <Column style={styles.startColumn}>
            {Helpers.isValid(object.locationTitle) ? (
              <Description style={styles.locationTitle}>{object.locationTitle}</Description>
            ) : null}
            {Helpers.isValid(object.address) ? (
              <Description style={styles.address}>{object.address}</Description>
            ) : null}
            {region !== null ? (
              <SmallMap object={object as TourObject} region={region} title={title} onPress={showOnMainMap} />
            ) : null}
            {coordinate !== null ? <GoToButton style={pageStyles.centred} onPress={openMaps} /> : null}
            <HtmlText html={object.longDescription} baseStyle={styles.longDescription} onLinkPress={openAddress} />
          </Column>
        </View>
      </ScrollView>
      {visited || id === null ? null : (
        <BottomBar label={visitLabel} icon={Images.VisitedWhite} onPress={markVisited} />
      )}
    </View>
  );
}

type SmallMapProps = { object: TourObject; region: MapRegion; title: string; onPress: () => void };

/** The still map of the object's spot, with its one marker; a press on either leads to the main map. */
function SmallMap({ object, region, title, onPress }: SmallMapProps) {
  return (
    <View style={styles.mapFrame}>
      <MapView
        style={styles.map}
        initialRegion={region}
        customMapStyle={Constants.MAP_STYLE}
        scrollEnabled={false}
        zoomEnabled={false}
        zoomTapEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsCompass={false}
        toolbarEnabled={false}
        moveOnMarkerPress={false}
        onPress={onPress}
        accessibilityLabel={title}
        testID="description-map"
      >
        <MapMarker object={object} simple onPress={onPress} />
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 24 },
  visitedLabel: {
    textAlign: 'center',
    fontSize: 22,
    fontFamily: Constants.FONTS.MADURAI_BOLD,
    color: Constants.POSITIVE_ACTION_COLOR,
  },
  photo: {
    // Shows as a tinted circle while the photo loads, or when there is none.
    backgroundColor: Constants.PRIMARY_COLOR_OPACITY,
  },
  year: { fontFamily: Constants.FONTS.ROBOTO_SLAB },
  startColumn: { alignItems: 'flex-start', gap: 8 },
  locationTitle: { color: Constants.PRIMARY_COLOR, fontFamily: Constants.FONTS.MADURAI_BOLD },
  address: { fontSize: 11, fontFamily: Constants.FONTS.ROBOTO_SLAB },
  mapFrame: {
    alignSelf: 'stretch',
    height: 200,
    marginTop: 8,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Constants.BORDER_COLOR,
  },
  map: { flex: 1 },
  longDescription: {
    fontSize: 11,
    lineHeight: 18,
    fontFamily: Constants.FONTS.ROBOTO_SLAB_EXTRA_LIGHT,
    color: Constants.SECONDARY_COLOR,
  },
});
