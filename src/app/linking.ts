import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { settings } from '../config';
import { Store } from '../state/Store';
import { quizOpensFromAddress } from '../utils/visitRules';
import type { MainTabsParamList, ObjectStackParamList, RootStackParamList } from './routes';

/**
 * Every screen's address. The browser's address bar, its Back and Forward,
 * a reload, and the phones' skirvona:// links all read this one table; the
 * routes not named here (the splash, the first-run intro, the alert) keep
 * the address of what they are shown over.
 */
export const SCREEN_PATHS: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'App',
  screens: {
    App: { screens: { Map: '', Objects: 'objects', Info: 'about' } },
    Object: { screens: { ObjectDescription: 'objects/:id', Quiz: 'objects/:id/quiz' } },
    Congratulations: 'congratulations',
    IntroNoAnimation: 'intro',
  },
};

/** The app's own scheme and, once the site is set, its https addresses (app links open the app where it is installed). */
export const LINK_PREFIXES = ['skirvona://', ...(settings.siteUrl ? [settings.siteUrl] : [])];

type Tab = keyof MainTabsParamList;

/** One screen opened over the tabs, in order. */
type Step =
  | { name: 'Object'; screen: keyof ObjectStackParamList; params: { id: string } }
  | { name: 'Congratulations' }
  | { name: 'IntroNoAnimation'; params: { goBack: true } };

/** What an address opens: a tab, and the screens stacked over it. */
export type LinkTarget = { tab: Tab; then: Step[] };

const MAP: LinkTarget = { tab: 'Map', then: [] };

function safeState(path: string): ReturnType<typeof getStateFromPath> {
  try {
    return getStateFromPath(path, SCREEN_PATHS);
  } catch {
    return undefined;
  }
}

/**
 * What an address opens, read against the catalogue and the visits as they
 * stand now. An object that is not in the catalogue opens the map. A quiz
 * opens only where the visit rule would open it now (within reach, not yet
 * visited), else its description: an address never marks a visit by itself.
 * The congratulations open only for a completed route. Anything else that
 * is not an address of the app opens the map.
 */
export function resolveAddress(path: string): LinkTarget {
  const leaf = findFocusedRoute(safeState(path) ?? { routes: [] });
  const params = (leaf?.params ?? {}) as { id?: unknown };
  switch (leaf?.name) {
    case 'Objects':
    case 'Info':
      return { tab: leaf.name, then: [] };
    case 'ObjectDescription':
    case 'Quiz': {
      const id = typeof params.id === 'string' ? params.id : '';
      if (!Store.object(id)) return MAP;
      const then: Step[] = [{ name: 'Object', screen: 'ObjectDescription', params: { id } }];
      if (leaf.name === 'Quiz' && quizOpensFromAddress(id))
        then.push({ name: 'Object', screen: 'Quiz', params: { id } });
      return { tab: 'Map', then };
    }
    case 'Congratulations':
      return Store.routeComplete() ? { tab: 'Map', then: [{ name: 'Congratulations' }] } : MAP;
    case 'IntroNoAnimation':
      return { tab: 'Info', then: [{ name: 'IntroNoAnimation', params: { goBack: true } }] };
    default:
      return MAP;
  }
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The navigation state that shows a target: the tabs, then each screen over them. */
export function stateOf(target: LinkTarget): RootState {
  const routes: RootState['routes'] = [{ name: 'App', state: { routes: [{ name: target.tab }] } }];
  const objectScreens = target.then.flatMap((step) =>
    step.name === 'Object' ? [{ name: step.screen, params: step.params }] : [],
  );
  if (objectScreens.length > 0) {
    routes.push({
      name: 'Object',
      state: { index: objectScreens.length - 1, routes: objectScreens },
    } as RootState['routes'][number]);
  }
  for (const step of target.then) {
    if (step.name !== 'Object') routes.push({ name: step.name, params: 'params' in step ? step.params : undefined });
  }
  return { index: routes.length - 1, routes };
}

type AnyRoute = { name: string; params?: object; state?: { index?: number; routes: AnyRoute[] } };

function objectIdOf(params: object | undefined): string | null {
  const id = (params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The smallest state with that screen focused, for the address table to write. */
function addressState(leaf: AnyRoute): AnyRoute | null {
  switch (leaf.name) {
    case 'App':
    case 'Map':
    case 'Objects':
    case 'Info':
      return { name: 'App', state: { routes: [{ name: leaf.name === 'App' ? 'Map' : leaf.name }] } };
    case 'Object': {
      // Opened but not yet drawn: the screen it opens is in its params.
      const { screen, params } = (leaf.params ?? {}) as { screen?: string; params?: object };
      return screen ? addressState({ name: screen, params }) : null;
    }
    case 'ObjectDescription':
    case 'Quiz': {
      const id = objectIdOf(leaf.params);
      return id === null ? null : { name: 'Object', state: { routes: [{ name: leaf.name, params: { id } }] } };
    }
    case 'Congratulations':
    case 'IntroNoAnimation':
      return { name: leaf.name };
    default:
      return null;
  }
}

/**
 * The path as an address of this app: one slash in front and none doubled in
 * the path itself. The browser's history reads "//objects/a" as the host
 * "objects", which it refuses, and a page at such an address drew nothing.
 * The query and fragment are left as they are.
 */
export function asAddress(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '/';
  const rest = path.search(/[?#]/);
  const pathPart = rest === -1 ? path : path.slice(0, rest);
  const tail = rest === -1 ? '' : path.slice(rest);
  return `/${pathPart.replace(/^[/\\]+/, '').replace(/[/\\]{2,}/g, '/')}${tail}`;
}

/**
 * The address of what the state shows. An alert keeps the address of the
 * screen under it, the splash the address the app was opened at (it goes
 * there once the start is done), the first-run intro the map's.
 */
export function addressOf(state: { index?: number; routes: AnyRoute[] }): string {
  let index = state.index ?? state.routes.length - 1;
  while (index > 0 && state.routes[index]?.name === 'Alert') index--;
  const top = state.routes[index];
  if (!top) return '/';
  if (top.name === 'Splash') return asAddress((top.params as { address?: unknown } | undefined)?.address);
  const leaf = findFocusedRoute({ ...state, index, routes: state.routes.slice(0, index + 1) } as never) as
    AnyRoute | undefined;
  const shown = leaf ? addressState(leaf) : null;
  if (!shown) return '/';
  return getPathFromState({ routes: [shown] } as never, SCREEN_PATHS);
}

type Container = Pick<
  NavigationContainerRef<RootStackParamList>,
  'isReady' | 'getRootState' | 'dispatch' | 'addListener'
>;

/** The start is still under way: the navigation is not up yet, or the splash is still shown. */
function starting(container: Container): boolean {
  if (!container.isReady()) return true;
  return container.getRootState()?.routes.some((route) => route.name === 'Splash') ?? true;
}

/**
 * The navigation's addresses. An address the app is opened at (a link, a
 * reload) is handed to the splash, which opens it once the catalogue is read;
 * later ones (Back and Forward, a link while the app runs) open at once.
 */
export function createLinking(container: Container): LinkingOptions<RootStackParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: SCREEN_PATHS,
    getStateFromPath(path) {
      if (starting(container)) return { routes: [{ name: 'Splash', params: { address: asAddress(path) } }] };
      return stateOf(resolveAddress(asAddress(path)));
    },
    getPathFromState: (state) => addressOf(state as { index?: number; routes: AnyRoute[] }),
  };
}

/**
 * Leaves the splash for the target: the tabs replace the splash, then each
 * screen opens over them once the one before is in place, so that every
 * screen is a step of its own that Back returns from.
 */
export function openTarget(container: Container, target: LinkTarget): void {
  const steps = [...target.then];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    const off = container.addListener('state', () => {
      off();
      setTimeout(next, 0);
    });
    if (step.name === 'Object') {
      // The first opens the object stack; later ones are pushed inside it.
      const open = container.getRootState()?.routes.some((route) => route.name === 'Object') ?? false;
      container.dispatch({
        type: 'NAVIGATE',
        payload: open
          ? { name: step.screen, params: step.params }
          : { name: 'Object', params: { screen: step.screen, params: step.params } },
      });
    } else {
      container.dispatch(StackActions.push(step.name, 'params' in step ? step.params : undefined));
    }
  };
  const off = container.addListener('state', () => {
    off();
    setTimeout(next, 0);
  });
  container.dispatch(StackActions.replace('App', target.tab === 'Map' ? undefined : { screen: target.tab }));
}

/** True for a target that is the plain map, the address of an ordinary start. */
export function isPlainStart(target: LinkTarget): boolean {
  return target.tab === 'Map' && target.then.length === 0;
}
