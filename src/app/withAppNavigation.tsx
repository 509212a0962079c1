import { useMemo, type ComponentType } from 'react';

import { navigateByRule, type NavigationHandle } from './navigation';
import type { AnyRouteName } from './routes';

type ScreenProps = { navigation: NavigationHandle; route: unknown };

/**
 * Gives a screen a navigation handle whose `navigate` follows the app's rule;
 * every other operation is the library's own.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function withAppNavigation<P extends object>(Screen: ComponentType<P>): ComponentType<any> {
  function WithAppNavigation(props: ScreenProps) {
    const { navigation } = props;
    const handle = useMemo(
      () => ({
        ...navigation,
        navigate: (name: AnyRouteName, params?: object) => navigateByRule(navigation, name, params),
      }),
      [navigation],
    );
    return <Screen {...(props as unknown as P)} navigation={handle} />;
  }
  WithAppNavigation.displayName = `WithAppNavigation(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithAppNavigation;
}
