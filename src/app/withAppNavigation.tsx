import { useMemo, type ComponentType } from 'react';

import { ScreenErrorBoundary, type BoundaryNavigation } from '../components/ScreenErrorBoundary';
import { navigateByRule, type NavigationHandle } from './navigation';
import type { AnyRouteName } from './routes';

type ScreenProps = { navigation: NavigationHandle; route: { params?: unknown } | undefined };

/**
 * Gives a screen a navigation handle whose `navigate` follows the app's rule;
 * every other operation is the library's own. The screen is drawn inside an
 * error boundary, so a screen that fails to draw shows a message with a way
 * back instead of a blank app.
 */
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
    return (
      <ScreenErrorBoundary navigation={handle as unknown as BoundaryNavigation} route={props.route}>
        <Screen {...(props as unknown as P)} navigation={handle} />
      </ScreenErrorBoundary>
    );
  }
  WithAppNavigation.displayName = `WithAppNavigation(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithAppNavigation;
}
