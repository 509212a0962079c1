import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import { countRender } from '../app/renderProbe';
import type { AppNavigation } from '../app/routes';
import type { TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { Button, positiveAction } from './Button';
import { Column } from './Column';
import { Image } from './Image';
import { InertView } from './InertView';
import { Row } from './Row';
import { routeProgress } from './routeProgress';
import { Description, Title } from './Text';

export type MapToolbarProps = {
  navigation: Pick<AppNavigation, 'navigate'>;
  /** The next object's title was tapped, or a route started with that object next. */
  onTitlePress?: (object: TourObject) => void;
  /** The route state, whenever it differs from the one last reported. */
  onRouteToggle?: (started: boolean) => void;
  /** The first unvisited object's id (none once every object is visited), whenever it changes. */
  onNextObject?: (id: string | undefined) => void;
};

/** A route report waiting for the draw that shows the new route state. */
type PendingReport = {
  onRouteToggle: ((started: boolean) => void) | undefined;
  /** Only for a start from the button: the next object of the draw that showed it. */
  onTitlePress?: (object: TourObject) => void;
  next?: TourObject | null;
};

// Names of the fold toggle for screen readers: what a tap will do.
const FOLD = 'Suskleisti';
const UNFOLD = 'Išskleisti';

const TRACK_COLOR = '#0055581A';
const FILL_COLOR = '#005558';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}`;
  return '';
}

/**
 * The panel across the top of the map: progress as a count and a bar, the
 * guided route's start and stop, the next object while a route runs, and a
 * congratulation once every object is visited. A toggle under the bar folds
 * the panel away; the bar stays.
 *
 * It tells its host about the route through `onRouteToggle` and
 * `onNextObject`, each only when the value differs from the one it last
 * passed (`lastState`, `lastObject`: plain fields, changing them draws
 * nothing). Both reports run in layout effects, after the draw that shows the
 * new values and before it is painted: the host answers them by emitting
 * events to which the markers respond with state changes, and changing other
 * components' state while this one is being drawn is not allowed. The
 * next-object effect comes first, so after a visit the new next object is
 * reported before a change of route state. The refs keep both reports to one
 * per change, also when development mode runs effects twice.
 */
export function MapToolbar({ navigation, onTitlePress, onRouteToggle, onNextObject }: MapToolbarProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('MapToolbar');
  const [height, setHeight] = useState<0 | undefined>(undefined);
  // A new record at every change, so a "visited" event draws the toolbar again
  // (and recounts) even when the route state stays as it was.
  const [route, setRoute] = useState({ routeStarted: false });
  const { routeStarted } = route;
  const lastState = useRef<boolean | undefined>(undefined);
  const lastObject = useRef<string | undefined>(undefined);
  const pending = useRef<PendingReport[]>([]);

  const { visits, objects, completed, next, offset } = routeProgress();
  const nextId = next?.id;

  useLayoutEffect(() => {
    if (onNextObject === undefined || nextId === lastObject.current) return;
    lastObject.current = nextId;
    onNextObject(nextId);
  });

  useLayoutEffect(() => {
    for (const report of pending.current.splice(0)) {
      if (report.onRouteToggle === undefined || routeStarted === lastState.current) continue;
      lastState.current = routeStarted;
      report.onRouteToggle(routeStarted);
      if (routeStarted && report.onTitlePress && report.next) report.onTitlePress(report.next);
    }
  });

  useEffect(() => {
    // The listener reports through the action given when the toolbar was shown.
    const shownWith = onRouteToggle;
    const subscription = EventBus.subscribe('visited', () => {
      const done = routeProgress().completed;
      pending.current.push({ onRouteToggle: shownWith });
      setRoute((prev) => ({ routeStarted: done && prev.routeStarted ? false : prev.routeStarted }));
    });
    return () => EventBus.unsubscribe(subscription);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleRoute = () => {
    pending.current.push({ onRouteToggle, onTitlePress, next });
    setRoute((prev) => ({ routeStarted: !prev.routeStarted }));
  };

  const toggleFold = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setHeight((h) => (h === 0 ? undefined : 0));
  };

  const folded = height === 0;
  const nextTitle = next ? textOf(next.title) : '';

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
          <Button iconLeft={Images.StopRoute} textStyle={styles.stopCaption} style={styles.routeButton} onPress={toggleRoute}>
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
            accessibilityLabel={String().accessibility.progress}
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
          accessibilityLabel={folded ? UNFOLD : FOLD}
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
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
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
  track: { width: '100%', height: 5, backgroundColor: TRACK_COLOR },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: FILL_COLOR },
  fillRounded: { borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  toggleRow: { alignItems: 'center', alignSelf: 'center' },
});
