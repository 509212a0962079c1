import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { TourObject } from '../content/TourObject';

/** One button of an alert. Without an action the button closes the alert. */
export type AlertButton = {
  text: string;
  /** Runs instead of closing; it must leave the alert itself. */
  onPress?: () => void;
};

/** What the "Alert" route shows. */
export type AlertRequest = {
  title: string;
  message: string;
  buttons: AlertButton[];
};

export type ObjectStackParamList = {
  ObjectDescription: { object: TourObject };
  Quiz: { object: TourObject; onFinished: () => void };
};

export type MainTabsParamList = {
  Map: undefined;
  Objects: undefined;
  Info: undefined;
};

export type RootStackParamList = {
  /** `address`: where the app was opened (a link, a reload), shown once the start is done. */
  Splash: { address?: string } | undefined;
  Intro: undefined;
  IntroNoAnimation: { goBack: true } | undefined;
  App: NavigatorScreenParams<MainTabsParamList> | undefined;
  Object: NavigatorScreenParams<ObjectStackParamList>;
  Congratulations: undefined;
  Alert: AlertRequest;
};

export type RootRouteName = keyof RootStackParamList;
export type AnyRouteName = RootRouteName | keyof MainTabsParamList | keyof ObjectStackParamList;

/** A navigation handle whose `navigate` follows the app's rule (src/app/navigation.ts). */
type WithAppNavigate<N> = Omit<N, 'navigate'> & {
  navigate(name: AnyRouteName, params?: object): void;
};

type ScreenProps<P extends { navigation: unknown; route: unknown }> = {
  navigation: WithAppNavigate<P['navigation']>;
  route: P['route'];
};

export type RootScreenProps<R extends keyof RootStackParamList> = ScreenProps<StackScreenProps<RootStackParamList, R>>;

export type TabScreenProps<R extends keyof MainTabsParamList> = ScreenProps<
  CompositeScreenProps<BottomTabScreenProps<MainTabsParamList, R>, StackScreenProps<RootStackParamList>>
>;

export type ObjectScreenProps<R extends keyof ObjectStackParamList> = ScreenProps<
  CompositeScreenProps<StackScreenProps<ObjectStackParamList, R>, StackScreenProps<RootStackParamList>>
>;

/**
 * The navigation operations the app's screens and rules use. Every screen's
 * navigation handle offers them; `navigate` follows the app's own rule
 * (see src/app/navigation.ts), not the library's default.
 */
export type AppNavigation = {
  navigate(name: AnyRouteName, params?: object): void;
  replace(name: RootRouteName, params?: object): void;
  goBack(): void;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
