import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/**
 * What an alert's button does besides closing, named so the alert's params
 * stay plain values; the alert screen maps each name to its action.
 * "settings" opens this app's page of the system settings (on the web: how
 * to allow location for the site); "startOver" clears every visit and
 * returns to the map.
 */
export type AlertAction = 'settings' | 'startOver';

/** One button of an alert. Without an action the button closes the alert. */
export type AlertButton = {
  text: string;
  action?: AlertAction;
};

/** What the "Alert" route shows. */
export type AlertRequest = {
  title: string;
  message: string;
  buttons: AlertButton[];
};

/** The object screens name their object by its id; they read the record from the store. */
export type ObjectStackParamList = {
  ObjectDescription: { id: string };
  Quiz: { id: string };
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

/** Every route of every navigator with its params. */
export type AllParamList = RootStackParamList & MainTabsParamList & ObjectStackParamList;

/** A route's name and then its params: left out where the route takes none, required where it needs some. */
export type NavigateArgs<K extends keyof AllParamList> = undefined extends AllParamList[K]
  ? [name: K, params?: AllParamList[K]]
  : [name: K, params: AllParamList[K]];

/** `navigate` as the library types it, over every route of the app, following the app's rule (src/app/navigation.ts). */
export type AppNavigate = <K extends keyof AllParamList>(...args: NavigateArgs<K>) => void;

/** A navigation handle whose `navigate` follows the app's rule. */
type WithAppNavigate<N> = Omit<N, 'navigate'> & { navigate: AppNavigate };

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
  navigate: AppNavigate;
  replace(name: RootRouteName, params?: object): void;
  goBack(): void;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
