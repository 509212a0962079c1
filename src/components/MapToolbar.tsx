import { useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { countRender } from '../app/renderProbe';
import type { AppNavigation } from '../app/routes';
import type { TourObject } from '../content/TourObject';
import { GuidedRoute } from '../state/guidedRoute';
import { useRouteStarted } from '../state/hooks';
import { selectRouteProgress } from '../state/selectors';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { Colors } from '../utils/tokens';
import { Button, positiveAction } from './Button';
import { Column } from './Column';
import { Image } from './Image';
import { InertView } from './InertView';
import { Row } from './Row';
import { progressOffset } from './routeProgress';
import { Description, Title } from './Text';

export type MapToolbarProps = {
  navigation: Pick<AppNavigation, 'navigate'>;
  /** The next object's title was tapped, or a route started with that object next. */
  onTitlePress?: (object: TourObject) => void;
};

/**
 * The panel across the top of the map: progress as a count and a bar, the
 * guided route's start and stop, the next object while a route runs, and a
 * congratulation once every object is visited. A toggle under the bar folds
 * the panel away; the bar stays.
 *
 * It shows the route as the store and the guided route hold it and keeps no
 * copy: a visit draws it again through its selection, a start or stop through
 * the route's own state.
 */
export function MapToolbar({ navigation, onTitlePress }: MapToolbarProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('MapToolbar');
  const [height, setHeight] = useState<0 | undefined>(undefined);
  const routeStarted = useRouteStarted();
  const { visits, objects, complete: completed, next } = useSelector(selectRouteProgress, shallowEqual);
  const offset = progressOffset(visits, objects);

  const toggleRoute = () => {
    if (routeStarted) {
      GuidedRoute.stop();
      return;
    }
    // The object the button was drawn with, which the start moves to.
    if (GuidedRoute.start() !== null && next) onTitlePress?.(next);
  };

  const toggleFold = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setHeight((h) => (h === 0 ? undefined : 0));
  };

  const folded = height === 0;
  const nextTitle = next ? next.title : '';

  const panel = completed ? (
    <Column style={styles.completed}>
      <Title style={styles.congrats}>{String().congrats}</Title>
      <Description style={styles.centred}>{String().message.completedRoute}</Description>
      <Button
        iconLeft={Images.MoreInfo}
        textStyle={positiveAction.caption}
        style={styles.moreInfo}
        onPress={() => navigation.navigate('Congratulations')}
      >
        {String().moreInfo}
      </Button>
    </Column>
  ) : (
    <Column>
      {routeStarted ? (
        <Description>{String().next}</Description>
      ) : (
        <Description style={styles.pending}>{String().routePendingDescription}</Description>
      )}
      {routeStarted && next ? (
        <Row
          onPress={() => onTitlePress?.(next)}
          accessibilityLabel={nextTitle !== '' ? nextTitle : undefined}
          style={styles.nextRow}
        >
          <Image source={Images.Next} />
          <Title style={styles.nextTitle}>{nextTitle}</Title>
        </Row>
      ) : null}
      <Description>{String().visitedLower}</Description>
      <Row style={styles.countRow}>
        <Title style={styles.bold}>{`${visits}/${objects}`}</Title>
        {routeStarted ? (
          <Button
            iconLeft={Images.StopRoute}
            textStyle={styles.stopCaption}
            style={styles.routeButton}
            onPress={toggleRoute}
          >
            {String().stopRoute}
          </Button>
        ) : (
          <Button
            iconLeft={Images.StartRoute}
            textStyle={positiveAction.caption}
            style={styles.routeButton}
            onPress={toggleRoute}
          >
            {String().startRoute}
          </Button>
        )}
      </Row>
    </Column>
  );

  return (
    <View style={styles.toolbar}>
      <View style={styles.card}>
        <View style={styles.clip}>
          <InertView testID="toolbar-panel" style={folded ? styles.folded : undefined} inert={folded}>
            <View style={styles.panel}>{panel}</View>
          </InertView>
          <View
            testID="toolbar-progress"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={String().names.progress}
            accessibilityValue={{ min: 0, max: objects, now: visits }}
            style={styles.track}
          >
            <View
              testID="toolbar-progress-fill"
              style={[styles.fill, { right: `${offset}%` }, visits < objects && styles.fillRounded]}
            />
          </View>
        </View>
      </View>
      <View style={styles.toggleRow}>
        <Image
          source={folded ? Images.ToolbarDown : Images.ToolbarUp}
          onPress={toggleFold}
          accessibilityLabel={folded ? String().names.unfoldToolbar : String().names.foldToolbar}
          testID="toolbar-toggle"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the card and the toggle take touches; the map stays usable beside the toggle.
  toolbar: { alignSelf: 'stretch', pointerEvents: 'box-none' },
  card: {
    backgroundColor: Constants.WHITE,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    boxShadow: Colors.cardShadow,
  },
  // Clips the folded panel and the bar's ends to the card's rounded corners.
  clip: { overflow: 'hidden', borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  folded: { height: 0, overflow: 'hidden' },
  panel: { padding: 16 },
  completed: { alignItems: 'center' },
  congrats: { color: Constants.POSITIVE_ACTION_COLOR, textAlign: 'center' },
  centred: { textAlign: 'center' },
  moreInfo: { alignSelf: 'center', marginTop: 4 },
  pending: { marginBottom: 12 },
  nextRow: { alignItems: 'center', alignSelf: 'flex-start', marginTop: 2, marginBottom: 12 },
  nextTitle: { fontFamily: Constants.FONTS.MADURAI_BOLD, marginLeft: 6 },
  bold: { fontFamily: Constants.FONTS.MADURAI_BOLD },
  countRow: { justifyContent: 'space-between', alignItems: 'center' },
  routeButton: { paddingRight: 0 },
  stopCaption: { color: Constants.PRIMARY_COLOR },
  track: { width: '100%', height: 5, backgroundColor: Colors.progressTrack },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.progressFill },
  fillRounded: { borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  toggleRow: { alignItems: 'center', alignSelf: 'center' },
});
