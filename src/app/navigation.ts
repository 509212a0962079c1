import { CommonActions, type NavigationState } from '@react-navigation/native';

import type { AnyRouteName } from './routes';

/** The part of a navigation handle the rule below works with. */
export type NavigationHandle = {
  dispatch(action: ReturnType<typeof CommonActions.navigate> & { target?: string }): void;
  getState(): NavigationState | undefined;
  getParent(): NavigationHandle | undefined;
};

/** Routes of the nested navigators, by the root route that shows them. */
const HOST: Partial<Record<AnyRouteName, AnyRouteName>> = {
  Map: 'App',
  Objects: 'App',
  Info: 'App',
  ObjectDescription: 'Object',
  Quiz: 'Object',
};

/** Params that go back to an open nested route instead of pushing a copy of it. */
function popping(params: object | undefined): object | undefined {
  return params && 'screen' in params ? { ...params, pop: true } : params;
}

/** Dispatches to the nearest navigator, from this screen's outward, that declares `name`. */
function navigateIn(navigation: NavigationHandle, name: AnyRouteName, params: object | undefined): boolean {
  for (let level: NavigationHandle | undefined = navigation; level; level = level.getParent()) {
    const state = level.getState();
    if (state?.routeNames.includes(name)) {
      level.dispatch({ ...CommonActions.navigate(name, popping(params), { pop: true }), target: state.key });
      return true;
    }
  }
  return false;
}

/**
 * Screens of this app navigate by one rule: a route of that name that is
 * already open (in this stack, an enclosing navigator, or a tab) becomes the
 * focused one, everything stacked above it is removed, and the given params
 * replace its old ones. A route that is not open is pushed onto the stack that
 * declares it. Opening "Object" with a `screen` applies the same rule inside
 * the object stack.
 *
 * React Navigation 7's own `navigate` pushes a second copy of a route that is
 * open but not focused (its `pop` option restores going back to it), and no
 * longer reaches from a parent into a nested navigator: a tab or an object
 * screen named from outside is reached through the root route that hosts it.
 */
export function navigateByRule(navigation: NavigationHandle, name: AnyRouteName, params?: object): void {
  if (navigateIn(navigation, name, params)) return;
  const host = HOST[name];
  if (host) navigateIn(navigation, host, { screen: name, params });
}
