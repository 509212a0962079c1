import { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { countRender } from '../app/renderProbe';
import type { AppNavigation } from '../app/routes';
import { coordinateOf } from '../content/coordinate';
import type { TourObject } from '../content/TourObject';
import { useAppInfo, useRouteStarted } from '../state/hooks';
import { selectRouteProgress } from '../state/selectors';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { Colors } from '../utils/tokens';
import { Button, positiveAction } from './Button';
import { Column } from './Column';
import { Image } from './Image';
import { InertView } from './InertView';
import { formatDistance, metresBetween } from './map/framing';
import { Row } from './Row';
import { progressOffset } from './routeProgress';
import { Description, Title } from './Text';

export type MapToolbarProps = {
  navigation: Pick<AppNavigation, 'navigate'>;
  /** The next object's title was tapped, or a route started with that object next. */
  onTitlePress?: (object: TourObject) => void;
  /**
   * Folds the panel while true (a card open on a low window), and puts it
   * back as the visitor had it when it turns false. The toggle still works.
   */
  foldWhile?: boolean;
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
export function MapToolbar({ navigation, onTitlePress, foldWhile = false }: MapToolbarProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('MapToolbar');
  const [height, setHeight] = useState<0 | undefined>(undefined);
  const fold = useFoldWhile(foldWhile, setHeight);
  const [panelHeight, setPanelHeight] = useState<number | null>(null);
  const routeStarted = useRouteStarted();
  // A guided route runs while the map that shows it is there.
  useEffect(() => () => Store.stopRoute(), []);
  const { visits, objects, complete: completed, next } = useSelector(selectRouteProgress, shallowEqual);

  const toggleRoute = () => {
    if (routeStarted) {
      Store.stopRoute();
      return;
    }
    // The object the button was drawn with, which the start moves to.
    if (Store.startRoute() !== null && next) onTitlePress?.(next);
  };

  const toggleFold = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    fold.toggled();
    setHeight((h) => (h === 0 ? undefined : 0));
  };

  const folded = height === 0;
  const panel = completed ? (
    <CompletedPanel onMoreInfo={() => navigation.navigate('Congratulations')} />
  ) : (
    <RoutePanel
      routeStarted={routeStarted}
      next={next}
      visits={visits}
      objects={objects}
      onTitlePress={onTitlePress}
      onToggleRoute={toggleRoute}
    />
  );

  return (
    <View style={styles.toolbar}>
      <View style={styles.card}>
        <View style={styles.clip}>
          <InertView testID="toolbar-panel" style={foldStyle(folded, panelHeight)} inert={folded}>
            <View
              style={styles.panel}
              onLayout={(event: LayoutChangeEvent) => setPanelHeight(event.nativeEvent.layout.height)}
            >
              {panel}
            </View>
          </InertView>
          <ProgressBar visits={visits} objects={objects} />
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

/** The congratulation once every object is visited, with the way to the prize. */
function CompletedPanel({ onMoreInfo }: { onMoreInfo: () => void }) {
  return (
    <Column style={styles.completed}>
      <Title style={styles.congrats}>{String().congrats}</Title>
      <Description style={styles.centred}>{String().message.completedRoute}</Description>
      <Button
        iconLeft={Images.MoreInfo}
        textStyle={positiveAction.caption}
        style={styles.moreInfo}
        onPress={onMoreInfo}
      >
        {String().moreInfo}
      </Button>
    </Column>
  );
}

type RoutePanelProps = {
  routeStarted: boolean;
  next: TourObject | null;
  visits: number;
  objects: number;
  onTitlePress?: (object: TourObject) => void;
  onToggleRoute: () => void;
};

/** The route in progress: the next object while a route runs, the count, and the start or stop. */
function RoutePanel({ routeStarted, next, visits, objects, onTitlePress, onToggleRoute }: RoutePanelProps) {
  return (
    <Column>
      {routeStarted ? (
        <Description>{String().next}</Description>
      ) : (
        <Description style={styles.pending}>{String().routePendingDescription}</Description>
      )}
      {routeStarted && next ? <NextLine next={next} onTitlePress={onTitlePress} /> : null}
      <Description>{String().visitedLower}</Description>
      <Row style={styles.countRow}>
        <Title style={styles.bold}>{`${visits}/${objects}`}</Title>
        {routeStarted ? (
          <Button
            iconLeft={Images.StopRoute}
            textStyle={styles.stopCaption}
            style={styles.routeButton}
            onPress={onToggleRoute}
          >
            {String().stopRoute}
          </Button>
        ) : (
          <Button
            iconLeft={Images.StartRoute}
            textStyle={positiveAction.caption}
            style={styles.routeButton}
            onPress={onToggleRoute}
          >
            {String().startRoute}
          </Button>
        )}
      </Row>
    </Column>
  );
}

/** The next object's title, which moves the map to it, and its distance beside it, outside it: the title alone names it. */
function NextLine({ next, onTitlePress }: { next: TourObject; onTitlePress?: (object: TourObject) => void }) {
  const nextTitle = next.title;
  return (
    <Row style={styles.nextLine}>
      <Row
        onPress={() => onTitlePress?.(next)}
        accessibilityLabel={nextTitle !== '' ? nextTitle : undefined}
        style={styles.nextRow}
      >
        <Image source={Images.Next} />
        <Title style={styles.nextTitle}>{nextTitle}</Title>
      </Row>
      <NextDistance object={next} />
    </Row>
  );
}

/** The share of the catalogue visited, as a bar that assistive technology reads as a count. */
function ProgressBar({ visits, objects }: { visits: number; objects: number }) {
  const offset = progressOffset(visits, objects);
  return (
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
  );
}

/**
 * How far the next object is from the visitor's last known position ("350 m",
 * "1,2 km"); nothing while no position is known. Its own component, so that
 * a location update draws only this text.
 */
function NextDistance({ object }: { object: TourObject }) {
  const location = useAppInfo((info) => info.location);
  const metres = metresBetween(location, coordinateOf(object.location));
  if (metres === null) return null;
  return (
    <Description style={styles.distance} testID="toolbar-next-distance">
      {formatDistance(metres)}
    </Description>
  );
}

/**
 * Folds the toolbar while `foldWhile` holds and gives it back as it was when
 * that ends, unless the visitor used the toggle meanwhile.
 */
function useFoldWhile(foldWhile: boolean, setHeight: (height: 0 | undefined) => void) {
  const before = useRef<{ height: 0 | undefined; toggled: boolean } | null>(null);
  const heightNow = useRef<0 | undefined>(undefined);
  useEffect(() => {
    if (foldWhile) {
      before.current = { height: heightNow.current, toggled: false };
      setHeight(0);
      heightNow.current = 0;
    } else if (before.current) {
      if (!before.current.toggled) {
        setHeight(before.current.height);
        heightNow.current = before.current.height;
      }
      before.current = null;
    }
  }, [foldWhile, setHeight]);
  return {
    toggled() {
      heightNow.current = heightNow.current === 0 ? undefined : 0;
      if (before.current) before.current.toggled = true;
    },
  };
}

/**
 * The panel's fold. React Native Web has no layout animation, so in the
 * browser the panel glides between 0 and its measured height with a CSS
 * transition of the same 300 ms.
 */
function foldStyle(folded: boolean, panelHeight: number | null): ViewStyle | undefined {
  if (Platform.OS !== 'web') return folded ? styles.folded : undefined;
  if (panelHeight === null) return folded ? styles.folded : undefined;
  return { ...styles.gliding, maxHeight: folded ? 0 : panelHeight };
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
  // react-native-web's transition style properties.
  gliding: {
    overflow: 'hidden',
    transitionProperty: 'max-height',
    transitionDuration: '300ms',
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
  distance: { marginLeft: 8, color: Constants.SECONDARY_COLOR },
  panel: { padding: 16 },
  completed: { alignItems: 'center' },
  congrats: { color: Constants.POSITIVE_ACTION_COLOR, textAlign: 'center' },
  centred: { textAlign: 'center' },
  moreInfo: { alignSelf: 'center', marginTop: 4 },
  pending: { marginBottom: 12 },
  nextLine: { alignItems: 'center', alignSelf: 'flex-start', marginTop: 2, marginBottom: 12 },
  nextRow: { alignItems: 'center', flexShrink: 1 },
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
