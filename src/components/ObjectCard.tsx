import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { countRender } from '../app/renderProbe';
import type { AppNavigation } from '../app/routes';
import type { TourObject } from '../content/TourObject';
import { Constants } from '../utils/Constants';
import { useVisit } from '../state/hooks';
import { Helpers } from '../utils/Helpers';
import { String } from '../utils/String';
import { Column } from './Column';
import { GoToButton } from './GoToButton';
import { Image } from './Image';
import { Row } from './Row';
import { Description, SmallTitle } from './Text';
import { VisitButton } from './VisitButton';

export type ObjectCardProps = {
  object: TourObject;
  navigation: AppNavigation;
  /** The card on the map: no photo. */
  map?: boolean;
  /** Laid out as usual but fully transparent (the map measures such a copy). */
  invisible?: boolean;
  /** Laid over the card's frame. */
  style?: StyleProp<ViewStyle>;
};

/**
 * One object of the route: photo, title, year, short description, place and
 * address, the maps hand-off and the visit button. It keeps no state; it
 * selects its object's visit state, so a visit draws only that object's card.
 * A press anywhere outside the two buttons opens the description.
 */
export const ObjectCard = memo(function ObjectCard({ object, navigation, map, invisible, style }: ObjectCardProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('ObjectCard', object.id);
  const visited = useVisit(object.id);

  const { title, year, locationTitle, address, photoURL: photo, location } = object;

  const openDescription = () =>
    navigation.navigate('Object', { screen: 'ObjectDescription', params: { id: object.id } });
  const openMaps = () => {
    if (location) Helpers.openMaps(location.latitude, location.longitude, title);
  };
  // The list's browser tests read the titles; the map's cards stay out of that.
  const listed = !map && !invisible;

  return (
    // The frame catches presses between the controls; screen readers reach the
    // title button, the texts and the two buttons one by one instead.
    <TouchableOpacity
      accessible={false}
      focusable={false}
      onPress={openDescription}
      testID={invisible ? undefined : `object-card-${object.id}`}
      aria-hidden={invisible ? true : undefined}
      style={[styles.frame, visited && styles.frameVisited, invisible && styles.invisible, style]}
    >
      {visited ? <SmallTitle style={styles.visitedLabel}>{String().visited}</SmallTitle> : null}
      <Row style={styles.heading}>
        {map ? null : (
          <Image source={photo ? { uri: photo } : null} style={styles.photo} resizeMode="cover" testID="object-photo" />
        )}
        <Column style={styles.titleColumn}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={title !== '' ? title : undefined}
            onPress={openDescription}
            style={styles.titleButton}
          >
            <SmallTitle testID={listed ? 'catalogue-title' : undefined}>{title}</SmallTitle>
          </TouchableOpacity>
          {Helpers.isValid(year) ? <Description style={styles.year}>{year}</Description> : null}
        </Column>
      </Row>
      <Description numberOfLines={2} ellipSizeMode="tail" style={styles.shortDescription}>
        {object.shortDescription ?? ''}
      </Description>
      <View style={styles.separator} />
      {Helpers.isValid(locationTitle) ? <Description style={styles.locationTitle}>{locationTitle}</Description> : null}
      {Helpers.isValid(address) ? <Description style={styles.address}>{address}</Description> : null}
      <Row style={styles.controls}>
        <GoToButton style={styles.goTo} onPress={openMaps} />
        <VisitButton card object={object.id} navigation={navigation} />
      </Row>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  frame: {
    backgroundColor: Constants.WHITE,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Constants.BORDER_COLOR,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  frameVisited: { borderColor: Constants.POSITIVE_ACTION_COLOR },
  invisible: { opacity: 0, pointerEvents: 'none' },
  visitedLabel: { color: Constants.POSITIVE_ACTION_COLOR, textAlign: 'center' },
  heading: { alignItems: 'center' },
  // The tint shows while the photo loads, and stays for an object without one.
  photo: { width: 50, height: 50, borderRadius: 25, marginRight: 12, backgroundColor: Constants.PRIMARY_COLOR_OPACITY },
  titleColumn: { flex: 1 },
  titleButton: { alignSelf: 'flex-start' },
  year: { fontSize: 11, fontFamily: Constants.FONTS.ROBOTO_SLAB },
  shortDescription: { marginTop: 8, fontSize: 11, fontFamily: Constants.FONTS.ROBOTO_SLAB_EXTRA_LIGHT },
  separator: { height: 1, backgroundColor: Constants.BORDER_COLOR, marginVertical: 12 },
  locationTitle: { color: Constants.PRIMARY_COLOR, fontFamily: Constants.FONTS.MADURAI_BOLD },
  address: { fontSize: 11, fontFamily: Constants.FONTS.ROBOTO_SLAB },
  controls: { marginTop: 4, justifyContent: 'space-between', alignItems: 'center' },
  goTo: { paddingLeft: 0 },
});
