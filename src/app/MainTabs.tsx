import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Label } from '../components/Text';
import { InfoScreen } from '../screens/InfoScreen';
import { MapScreen } from '../screens/MapScreen';
import { ObjectsListScreen } from '../screens/ObjectsListScreen';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { BAR_HEIGHT, readableWidth } from '../utils/tokens';
import type { MainTabsParamList } from './routes';
import { screenLayout } from './ScreenLayout';
import { DETACH_INACTIVE_TABS, TabScene } from './TabScene';
import { withAppNavigation } from './withAppNavigation';

/** Height of the floating tab bar; every tab screen keeps this much free at its bottom. */
export const TAB_BAR_HEIGHT = BAR_HEIGHT;

const Tabs = createBottomTabNavigator<MainTabsParamList>();

/** A tab's screen inside its TabScene. */
function tabScreen(Screen: ComponentType<any>): ComponentType<any> {
  const Wrapped = withAppNavigation(Screen);
  function Tab(props: any) {
    return (
      <TabScene>
        <Wrapped {...props} />
      </TabScene>
    );
  }
  Tab.displayName = `Tab(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Tab;
}

const MapTab = tabScreen(MapScreen);
const ObjectsTab = tabScreen(ObjectsListScreen);
const InfoTab = tabScreen(InfoScreen);

/** The tab bar is the app's navigation landmark. */
function tabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={String().names.tabs}>
      <BottomTabBar {...props} />
    </View>
  );
}

function tab(label: string, icon: ImageSourcePropType): BottomTabNavigationOptions {
  return {
    // The label shows only on the focused tab; screen readers always hear it.
    tabBarLabel: ({ focused, color }) => (focused ? <Label style={{ color }}>{label}</Label> : null),
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }) => <Image source={icon} style={[styles.icon, { tintColor: color }]} />,
  };
}

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Constants.WHITE,
  tabBarInactiveTintColor: Constants.PRIMARY_COLOR_OPACITY,
  tabBarStyle: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // On a wide window the bar keeps to the content's width, centred.
    ...readableWidth,
    height: TAB_BAR_HEIGHT,
    paddingBottom: 0,
    backgroundColor: Constants.PRIMARY_COLOR,
    borderTopWidth: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    elevation: 0,
  },
  tabBarItemStyle: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 6 },
  tabBarLabelPosition: 'below-icon',
};

/** The three main tabs under "App". */
export function MainTabs() {
  return (
    // The frame draws the bottom safe area itself, under the bar.
    <Tabs.Navigator
      initialRouteName="Map"
      screenOptions={screenOptions}
      safeAreaInsets={{ bottom: 0 }}
      detachInactiveScreens={DETACH_INACTIVE_TABS}
      screenLayout={screenLayout}
      tabBar={tabBar}
    >
      <Tabs.Screen name="Map" component={MapTab} options={tab('Žemėlapis', Images.MenuMap)} />
      <Tabs.Screen name="Objects" component={ObjectsTab} options={tab('Objektai', Images.MenuObjects)} />
      <Tabs.Screen name="Info" component={InfoTab} options={tab('Apie', Images.MenuAbout)} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
