import { useLayoutEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { AlertRequest, RootScreenProps } from '../app/routes';
import { BottomBar } from '../components/BottomBar';
import { Button } from '../components/Button';
import { Column } from '../components/Column';
import { Header } from '../components/Header';
import { Image } from '../components/Image';
import { Description, SmallTitle } from '../components/Text';
import { useAppInfo } from '../state/hooks';
import type { AppInfo } from '../state/slices/application';
import { Constants } from '../utils/Constants';
import { CONTENT_MAX_WIDTH } from '../utils/tokens';
import { Images } from '../utils/Images';
import { String } from '../utils/String';

/** One swing of the trophy, from one side to the other. */
export const SWING_LEG_MS = 1500;

/** Where the next leg goes: back to 0 from exactly 1, to 1 from anywhere else. */
export function swingTarget(current: number): 0 | 1 {
  return current === 1 ? 0 : 1;
}

/**
 * Swings `value` between 0 and 1, one leg after the other without pause, until
 * the returned stop function is called. A leg that is cut short is followed
 * from wherever it stopped. Natively driven legs report their end before the
 * JS copy of the value catches up, so the next leg never reads that copy.
 */
export function startLooping(value: Animated.Value, useNativeDriver: boolean): () => void {
  let stopped = false;

  const leg = (current: number) => {
    if (stopped) return;
    const toValue = swingTarget(current);
    Animated.timing(value, { toValue, duration: SWING_LEG_MS, useNativeDriver }).start((result) => {
      if (stopped) return;
      if (result.finished) return leg(toValue);
      const reported = (result as { value?: unknown }).value;
      if (typeof reported === 'number') return leg(reported);
      value.stopAnimation(leg);
    });
  };

  // Reads where the value is now (a fresh value is at 0).
  value.stopAnimation(leg);

  return () => {
    stopped = true;
    value.stopAnimation();
  };
}

/** The code as stored; anything but text shows no code at all. */
const uniqueIdText = (info: AppInfo): string => (typeof info?.uniqueId === 'string' ? info.uniqueId : '');

/**
 * Shown once every object of the route is visited: a swinging trophy, the
 * visitor's identification code to show at the library for the prize, and a
 * way to start the route over.
 */
export function CongratulationsScreen({ navigation }: RootScreenProps<'Congratulations'>) {
  const texts = String();
  const [swing] = useState(() => new Animated.Value(0));

  // A layout effect, so the loop is stopped before the image's animated
  // style lets go of the value (which ends the running leg).
  useLayoutEffect(() => startLooping(swing, Platform.OS !== 'web'), [swing]);

  const rotate = swing.interpolate({ inputRange: [0, 1], outputRange: ['-45deg', '45deg'] });
  // Selected, so a saved code that arrives while the screen is shown (a slow device storage) is drawn.
  const uniqueId = useAppInfo(uniqueIdText);

  const askToStartOver = () => {
    const request: AlertRequest = {
      title: texts.warning,
      message: texts.message.routeWillBeCleaned,
      buttons: [{ text: texts.startOver, action: 'startOver' }, { text: texts.cancel }],
    };
    navigation.navigate('Alert', request);
  };

  return (
    <View style={styles.screen}>
      <Header back navigation={navigation}>
        {texts.welcome}
      </Header>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Column style={styles.column}>
          <SmallTitle accessibilityRole="header" style={styles.congrats}>
            {texts.congrats}
          </SmallTitle>
          <Animated.View testID="congratulations-swing" style={[styles.trophy, { transform: [{ rotate }] }]}>
            <Image source={Images.CompletedRoute} style={styles.trophy} resizeMode="contain" />
          </Animated.View>
          <Description style={styles.centred}>{texts.message.completedRouteTitle}</Description>
          <Description style={styles.centred}>{texts.message.completedRouteMessage}</Description>
          {uniqueId ? (
            <Description
              selectable
              testID="congratulations-code"
              accessibilityLabel={texts.names.identificationCode(uniqueId)}
              style={styles.code}
            >
              {`ID${uniqueId}`}
            </Description>
          ) : (
            <Description testID="congratulations-code" style={styles.centred}>
              {texts.message.codePending}
            </Description>
          )}
        </Column>
        <Button
          iconLeft={Images.UndoVisited}
          textStyle={styles.startOver}
          style={styles.startOverButton}
          onPress={askToStartOver}
        >
          {texts.startOver}
        </Button>
      </ScrollView>
      <BottomBar label={texts.close} onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR },
  scroll: { flex: 1 },
  // Grows to the free height so the column sits in the middle; scrolls only
  // when a short screen cannot hold it.
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 12 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    gap: 14,
  },
  congrats: { fontSize: 22, color: Constants.POSITIVE_ACTION_COLOR, textAlign: 'center' },
  trophy: { width: 140, height: 140 },
  centred: { textAlign: 'center', lineHeight: 19 },
  code: {
    marginTop: 4,
    fontFamily: Constants.FONTS.ROBOTO_SLAB_BOLD,
    fontSize: 20,
    color: Constants.PRIMARY_COLOR,
    textAlign: 'center',
  },
  startOverButton: { alignSelf: 'center', marginTop: 12 },
  startOver: { color: Constants.SECONDARY_COLOR },
});
