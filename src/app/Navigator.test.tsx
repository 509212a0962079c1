/*
 * Runs the real Navigator with the screen modules mocked by a component that records its
 * navigation handle, then moves between routes through those handles and presses on the tab bar.
 * The checks read the resulting route names, the focused route and the colour of the bottom strip.
 * The handles sit in one object shared by the tests and are overwritten as screens render, so a
 * handle is good only once its screen has rendered in the current test; startAtApp gives each test
 * that starting point.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { navigationRef, Navigator } from './Navigator';
import type { AppNavigation } from './routes';
import { renderWithStore } from '../../test/support/render';

// Every screen is a stand-in that hands out its navigation handle, so the
// tests drive the real navigators the way the screens do.
const mockHandles: Record<string, AppNavigation> = {};
function mockRemember(name: string, navigation: AppNavigation): void {
  mockHandles[name] = navigation;
}
/**
 * The jest.mock calls below are hoisted above the imports, and their factories may only refer to
 * outer names that begin with "mock", in either case. As a function declaration this one already
 * exists when a factory runs, while mockHandles is not touched until a screen renders. Handles are
 * keyed by route name, not by component, so the intro opened as IntroNoAnimation is found under
 * that name.
 */
function MockCapture({ navigation, route }: { navigation: AppNavigation; route: { name: string } }): ReactNode {
  mockRemember(route.name, navigation);
  const { Text } = require('react-native');
  return <Text>{`screen:${route.name}`}</Text>;
}
jest.mock('../screens/SplashScreen', () => ({ SplashScreen: MockCapture }));
jest.mock('../screens/IntroScreen', () => ({ IntroScreen: MockCapture }));
jest.mock('../screens/AlertScreen', () => ({ AlertScreen: MockCapture }));
jest.mock('../screens/CongratulationsScreen', () => ({ CongratulationsScreen: MockCapture }));
jest.mock('../screens/InfoScreen', () => ({ InfoScreen: MockCapture }));
jest.mock('../screens/QuizScreen', () => ({ QuizScreen: MockCapture }));
jest.mock('../screens/MapScreen', () => ({ MapScreen: MockCapture }));
jest.mock('../screens/ObjectDescriptionScreen', () => ({ ObjectDescriptionScreen: MockCapture }));
jest.mock('../screens/ObjectsListScreen', () => ({ ObjectsListScreen: MockCapture }));

const object = { id: 'a', title: 'A', location: { latitude: 54.9, longitude: 23.9 } };

/**
 * Bottom of the stack first, so the last name is the route on top.
 */
function rootRoutes() {
  return navigationRef.getRootState()!.routes.map((r) => r.name);
}
/**
 * The deepest focused route: with the tabs open this gives "Map", not "App".
 */
function leaf() {
  return navigationRef.getCurrentRoute()?.name;
}
function strip() {
  return screen.getByTestId('bottom-inset').props.style.backgroundColor;
}
/**
 * Gives entries such as "Quiz:q1", or "Quiz:" for a route without a tag, and undefined when no
 * "Object" route is open.
 */
function objectStackRoutes() {
  const objectRoute = navigationRef.getRootState()!.routes.find((r) => r.name === 'Object');
  return objectRoute?.state?.routes.map((r) => `${r.name}:${(r.params as { tag?: string } | undefined)?.tag ?? ''}`);
}
/**
 * Awaited so that the renders a navigation causes are done before the next check reads the state.
 */
const go = (fn: () => void) => act(fn);

async function startAtApp() {
  await renderWithStore(<Navigator />);
  expect(rootRoutes()).toEqual(['Splash']);
  expect(strip()).toBe(Constants.BACKGROUND_COLOR);
  // Replacing, unlike navigating, takes Splash off the stack, which is why the tests then find
  // "App" as the only root route.
  await go(() => (mockHandles.Splash as unknown as { replace(n: string): void }).replace('App'));
}

describe('navigation', () => {
  // Visits are kept in the store, outside the rendered tree, so one test's visit to object "a"
  // would otherwise change the strip colour in the next.
  beforeEach(() => Store.resetVisits());

  test('from the splash to the tabs: the Map tab, the strip in the tab bar colour, only its label shown', async () => {
    await startAtApp();
    expect(rootRoutes()).toEqual(['App']);
    expect(leaf()).toBe('Map');
    expect(strip()).toBe(Constants.PRIMARY_COLOR);
    expect(screen.getByText('Žemėlapis')).toBeTruthy();
    expect(screen.queryByText('Objektai')).toBeNull();
    // Found by its accessibility label, since an unfocused tab draws no text label.
    await fireEvent.press(screen.getByLabelText('Objektai'));
    expect(leaf()).toBe('Objects');
    expect(screen.getByText('Objektai')).toBeTruthy();
    expect(screen.queryByText('Žemėlapis')).toBeNull();
    expect(strip()).toBe(Constants.PRIMARY_COLOR);
    expect(screen.getByLabelText('Apie')).toBeTruthy();
  });

  test('the strip under a description follows the visit state of the object shown, also while it is shown', async () => {
    await startAtApp();
    await go(() => mockHandles.Map.navigate('Object', { screen: 'ObjectDescription', params: { id: object.id } }));
    expect(leaf()).toBe('ObjectDescription');
    expect(strip()).toBe(Constants.POSITIVE_ACTION_COLOR);
    // Marked on the description: its visit bar goes, and the strip under it too.
    await go(() => Store.addVisit(object.id));
    expect(strip()).toBe(Constants.BACKGROUND_COLOR);
    // Still undefined although the strip has just changed, so the colour does not depend on this
    // field.
    expect(Store.app().isCurrentVisited).toBeUndefined();
    await go(() => mockHandles.ObjectDescription.goBack());
    expect(rootRoutes()).toEqual(['App']);
    await go(() => mockHandles.Map.navigate('Object', { screen: 'ObjectDescription', params: { id: object.id } }));
    expect(strip()).toBe(Constants.BACKGROUND_COLOR);
    await go(() => mockHandles.ObjectDescription.navigate('Object', { screen: 'Quiz', params: { id: object.id } }));
    // The object is visited by now, yet the quiz has the action colour: the visit state matters to
    // the strip under the description only.
    expect(strip()).toBe(Constants.POSITIVE_ACTION_COLOR);
  });

  test('an alert makes the strip black; closing it recomputes it for the route below', async () => {
    await startAtApp();
    await go(() => mockHandles.Map.navigate('Alert', { title: 't', message: 'm', buttons: [] }));
    expect(leaf()).toBe('Alert');
    expect(strip()).toBe('#000');
    await go(() => mockHandles.Alert.goBack());
    expect(leaf()).toBe('Map');
    expect(strip()).toBe(Constants.PRIMARY_COLOR);
  });

  test('"Map" from the alert over "Congratulations" leaves "App" on top with the Map tab', async () => {
    await startAtApp();
    await fireEvent.press(screen.getByLabelText('Objektai'));
    await go(() => mockHandles.Objects.navigate('Congratulations'));
    await go(() => mockHandles.Congratulations.navigate('Alert', { title: 't', message: 'm', buttons: [] }));
    expect(rootRoutes()).toEqual(['App', 'Congratulations', 'Alert']);
    // "Map" is a tab inside "App", where Objects was the focused one. The call has to close both
    // routes above "App" and switch the tab as well.
    await go(() => mockHandles.Alert.navigate('Map'));
    expect(rootRoutes()).toEqual(['App']);
    expect(leaf()).toBe('Map');
    expect(strip()).toBe(Constants.PRIMARY_COLOR);
  });

  test('an open route is returned to with new params instead of being pushed again', async () => {
    await startAtApp();
    // Card → quiz; the quiz's "get to know" puts the description over it.
    await go(() =>
      mockHandles.Map.navigate('Object', { screen: 'Quiz', params: { id: object.id, tag: 'q1' } as { id: string } }),
    );
    // The id stays the same throughout, so the tag is what tells new params from old ones.
    expect(objectStackRoutes()).toEqual(['Quiz:q1']);
    await go(() =>
      mockHandles.Quiz.navigate('Object', {
        screen: 'ObjectDescription',
        params: { id: object.id, tag: 'd1' } as { id: string },
      }),
    );
    expect(objectStackRoutes()).toEqual(['Quiz:q1', 'ObjectDescription:d1']);
    // The description's visit bar opens the quiz again: the open quiz comes back, with the new params.
    await go(() =>
      mockHandles.ObjectDescription.navigate('Object', {
        screen: 'Quiz',
        params: { id: object.id, tag: 'q2' } as { id: string },
      }),
    );
    // From Quiz:q1 with ObjectDescription:d1 over it, one call removes the description and changes
    // the quiz's tag to q2. A push would have left three entries.
    expect(objectStackRoutes()).toEqual(['Quiz:q2']);
    // Back from the only route of the object stack closes "Object".
    await go(() => mockHandles.Quiz.goBack());
    expect(rootRoutes()).toEqual(['App']);

    // Description → quiz; "get to know" returns to that description and closes the quiz.
    await go(() =>
      mockHandles.Map.navigate('Object', {
        screen: 'ObjectDescription',
        params: { id: object.id, tag: 'd2' } as { id: string },
      }),
    );
    await go(() =>
      mockHandles.ObjectDescription.navigate('Object', {
        screen: 'Quiz',
        params: { id: object.id, tag: 'q3' } as { id: string },
      }),
    );
    expect(objectStackRoutes()).toEqual(['ObjectDescription:d2', 'Quiz:q3']);
    await go(() =>
      mockHandles.Quiz.navigate('Object', {
        screen: 'ObjectDescription',
        params: { id: object.id, tag: 'd3' } as { id: string },
      }),
    );
    // The same rule the other way round: the quiz above is closed and d2 becomes d3.
    expect(objectStackRoutes()).toEqual(['ObjectDescription:d3']);
    // The small map sends the visitor to the map tab, closing the object stack.
    await go(() => mockHandles.ObjectDescription.navigate('Map'));
    expect(rootRoutes()).toEqual(['App']);
    expect(leaf()).toBe('Map');
  });

  test('the intro opened from the about tab slides in and goes back to it', async () => {
    await startAtApp();
    await fireEvent.press(screen.getByLabelText('Apie'));
    // Called on a tab's handle, but the route opens in the root stack above "App", so the Info tab
    // stays focused underneath and is what going back shows.
    await go(() => mockHandles.Info.navigate('IntroNoAnimation', { goBack: true }));
    expect(rootRoutes()).toEqual(['App', 'IntroNoAnimation']);
    expect(strip()).toBe(Constants.BACKGROUND_COLOR);
    await go(() => mockHandles.IntroNoAnimation.goBack());
    expect(leaf()).toBe('Info');
    expect(strip()).toBe(Constants.PRIMARY_COLOR);
  });
});
