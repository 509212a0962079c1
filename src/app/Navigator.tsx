/*
 * Draws the app's frame and the root stack inside it, and keeps the store told of the route in
 * view. When the navigation is ready or its state changes, the deepest current route goes to the
 * store; the bottom strip reads its colour back from there. The strip is a sibling of the
 * navigation container and so gets the route through the store, not through navigation hooks. The
 * same navigation ref serves the container, the linking and the route lookup.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertScreen } from '../screens/AlertScreen';
import { CongratulationsScreen } from '../screens/CongratulationsScreen';
import { IntroScreen } from '../screens/IntroScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { SplashView } from '../screens/SplashView';
import { Constants } from '../utils/Constants';
import { Store } from '../state/Store';
import { shownRoute, useInsetColor } from './bottomInset';
import { installFocusRing } from './focusRing';
import { createLinking } from './linking';
import { MainTabsRoute, ObjectStackRoute } from './laterScreens';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { dialogLayout, navigatorLayout, screenLayout } from './ScreenLayout';
import { alertOptions, fadeOptions, slideOptions } from './transitions';
import { withAppNavigation } from './withAppNavigation';

const Root = createStackNavigator<RootStackParamList>();

installFocusRing();

/**
 * Wrapped once at module load: a wrapper made during a render would be a new component type each
 * time, and React would remount the screen and lose its state. Intro and IntroNoAnimation share
 * one wrapped component.
 */
const routes = {
  Splash: withAppNavigation(SplashScreen),
  Intro: withAppNavigation(IntroScreen),
  Congratulations: withAppNavigation(CongratulationsScreen),
  Alert: withAppNavigation(AlertScreen),
};

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Constants.BACKGROUND_COLOR, primary: Constants.PRIMARY_COLOR },
};

/**
 * As tall as the device's bottom inset, so with an inset of 0 it takes no room.
 */
function BottomStrip() {
  const { bottom } = useSafeAreaInsets();
  const color = useInsetColor();
  return <View testID="bottom-inset" style={{ height: bottom, backgroundColor: color }} />;
}

/** The root stack in this order; "Splash" is shown at start. */
export function RootStack() {
  // A screen's own options are laid over slideOptions, and its layout replaces screenLayout. App
  // and Object hold navigators, so they take navigatorLayout, which adds no main landmark around
  // the screens inside.
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={slideOptions} screenLayout={screenLayout}>
      <Root.Screen name="Splash" component={routes.Splash} options={fadeOptions} />
      <Root.Screen name="Intro" component={routes.Intro} options={fadeOptions} />
      <Root.Screen name="IntroNoAnimation" component={routes.Intro} />
      <Root.Screen name="App" component={MainTabsRoute} options={fadeOptions} layout={navigatorLayout} />
      <Root.Screen name="Object" component={ObjectStackRoute} layout={navigatorLayout} />
      <Root.Screen name="Congratulations" component={routes.Congratulations} />
      <Root.Screen name="Alert" component={routes.Alert} options={alertOptions} layout={dialogLayout} />
    </Root.Navigator>
  );
}

export { navigationRef };

/** Addresses for the screens: the browser's address bar, Back and reload, and the phones' links. */
const linking = createLinking(navigationRef);

/**
 * The frame around every route: the top safe area and status bar in the
 * primary colour, the navigation, and the bottom safe-area strip whose colour
 * follows the route shown deepest.
 */
export function Navigator() {
  const { top } = useSafeAreaInsets();
  // Needed for both callbacks: onStateChange does not report the initial state, so onReady records
  // the first route. A current route ObjectDescription with params id "a" is stored as name
  // ObjectDescription, objectId "a"; no route yet gives null.
  const shown = () => Store.showRoute(shownRoute(navigationRef.getCurrentRoute()));

  return (
    <View style={styles.frame}>
      <StatusBar style="light" />
      <View style={{ height: top, backgroundColor: Constants.PRIMARY_COLOR }} />
      <View style={styles.navigation}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          // While the address the app was opened at is read (a phone's link is read asynchronously).
          fallback={<SplashView />}
          theme={theme}
          onReady={shown}
          onStateChange={shown}
          documentTitle={{ enabled: false }}
        >
          <RootStack />
        </NavigationContainer>
      </View>
      <BottomStrip />
    </View>
  );
}

/**
 * The hidden overflow clips moving screens to the area between the two inset strips.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Constants.PRIMARY_COLOR },
  navigation: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR, overflow: 'hidden' },
});
