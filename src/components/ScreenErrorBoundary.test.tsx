/*
 * Exercises the error boundary at two levels: alone, with a stub navigation object and a child
 * that throws on request, and inside the real `Navigator` with its screens mocked. A failure is
 * switched on through the `fail` prop in the first case and through the shared `mockFailing` set
 * in the second, so a name added there has to be deleted before a later draw can succeed. Recovery
 * is driven by new route params, by a blur event or by going back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, Navigator } from '../app/Navigator';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { SCREEN_ERROR_BACK, SCREEN_ERROR_MESSAGE, ScreenErrorBoundary } from './ScreenErrorBoundary';
import { renderWithStore } from '../../test/support/render';

// In the app's navigation every screen is a plain text that opens the
// congratulations when pressed, and fails to draw while its name is in
// `mockFailing`.
const mockFailing = new Set<string>();
/**
 * Jest lifts the `jest.mock` calls above the imports, and their factories run while `Navigator` is
 * loading. A function declaration already exists by then, and the `mock` prefix is what lets a
 * factory refer to a name outside itself.
 */
function mockScreen(name: string) {
  return function MockScreen({ navigation }: { navigation: { navigate(name: string): void } }) {
    const { Text: MockText, TouchableOpacity } = require('react-native');
    // The set is read at each draw, not when the mock is made, so a test can break or mend a
    // screen while the navigator stays mounted.
    if (mockFailing.has(name)) throw new Error('cannot draw');
    return (
      <TouchableOpacity onPress={() => navigation.navigate('Congratulations')}>
        <MockText>{`screen:${name}`}</MockText>
      </TouchableOpacity>
    );
  };
}
jest.mock('../screens/SplashScreen', () => ({ SplashScreen: mockScreen('Splash') }));
jest.mock('../screens/IntroScreen', () => ({ IntroScreen: mockScreen('Intro') }));
jest.mock('../screens/CongratulationsScreen', () => ({ CongratulationsScreen: mockScreen('Congratulations') }));
jest.mock('../screens/MapScreen', () => ({ MapScreen: mockScreen('Map') }));
jest.mock('../screens/ObjectsListScreen', () => ({ ObjectsListScreen: mockScreen('Objects') }));
jest.mock('../screens/InfoScreen', () => ({ InfoScreen: mockScreen('Info') }));

const mockReportError = jest.fn();
// The arrow function puts off reading `mockReportError` until an error is reported; the factory
// itself may run before that constant has its value.
jest.mock('../app/crashReports', () => ({ reportError: (...args: unknown[]) => mockReportError(...args) }));

function Drawing({ fail }: { fail: boolean }) {
  if (fail) throw new Error('cannot draw');
  return <Text>drawn</Text>;
}

function navigation(canGoBack: boolean) {
  const listeners: (() => void)[] = [];
  return {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((_event: 'blur', listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
    leave: () => listeners.forEach((listener) => listener()),
  };
}

// React reports every error a boundary catches; these are expected.
let reported: jest.SpyInstance;
beforeEach(() => {
  reported = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => reported.mockRestore());

describe('ScreenErrorBoundary', () => {
  // Each row pairs the answer of `canGoBack` with the calls expected after the press: true gives
  // one `goBack` and no `navigate`, false gives no `goBack` and a single `navigate('Map')`.
  test.each([
    [true, 'goes back', { goBack: 1, navigate: [] }],
    [false, 'opens the map', { goBack: 0, navigate: [['Map']] }],
  ])(
    'a screen that fails to draw: the message and a way back that, when going back is %p, %s',
    async (canGoBack, _, calls) => {
      // The mock is shared by the whole file, and the check below compares the full list of calls,
      // so reports from an earlier row must not be counted.
      mockReportError.mockClear();
      const nav = navigation(canGoBack);
      await renderWithStore(
        <ScreenErrorBoundary navigation={nav}>
          <Drawing fail />
        </ScreenErrorBoundary>,
      );
      expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
      expect(screen.queryByText('drawn')).toBeNull();
      // The failure goes to the crash reports, with the components it happened in.
      expect(mockReportError.mock.calls).toEqual([
        [
          expect.objectContaining({ message: 'cannot draw' }),
          { componentStack: expect.stringContaining('at ScreenErrorBoundary') },
        ],
      ]);
      await fireEvent.press(screen.getByRole('button', { name: SCREEN_ERROR_BACK }));
      expect(nav.goBack).toHaveBeenCalledTimes(calls.goBack);
      expect(nav.navigate.mock.calls).toEqual(calls.navigate);
    },
  );

  test('a screen that draws is shown as it is', async () => {
    await renderWithStore(
      <ScreenErrorBoundary navigation={navigation(true)}>
        <Drawing fail={false} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
  });

  test('the screen is tried again with new route params, and when the visitor leaves it', async () => {
    const nav = navigation(true);
    const shown = (params: object, fail: boolean) => (
      <ScreenErrorBoundary navigation={nav} route={{ params }}>
        <Drawing fail={fail} />
      </ScreenErrorBoundary>
    );
    // The boundary compares params by identity. One object serves both draws, because an equal but
    // new literal would already count as new params and clear the failure.
    const params = { object: 'a' };
    await renderWithStore(shown(params, true));
    await screen.rerender(shown(params, false));
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy(); // same params: still the message
    // A different object makes `getDerivedStateFromProps` set `failed` back to false, so the child
    // is drawn again.
    await screen.rerender(shown({ object: 'b' }, false));
    expect(screen.getByText('drawn')).toBeTruthy();

    const others = { object: 'c' };
    // These new params also clear the earlier failure, but the child throws at once and the
    // message returns. That sets up the second way to recover.
    await screen.rerender(shown(others, true));
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
    await screen.rerender(shown(others, false));
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
    // The params are still `others`, so only the blur listener can clear the failure here. `act`
    // lets the resulting state change be drawn before the check.
    await act(async () => nav.leave());
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  test('in the app: a failing screen leaves the frame and the way back working, and the saved progress as it was', async () => {
    await Storage.persistor.ready;
    Store.addVisit('rasytoja');
    // The visit is written out before the counters are cleared, so its own write is not mistaken
    // for one caused by the failing screen.
    await Storage.persistor.flush();
    const state = Storage.store.getState();
    const writes = [AsyncStorage.setItem, AsyncStorage.removeItem, AsyncStorage.clear].map((write) =>
      jest.mocked(write),
    );
    writes.forEach((write) => write.mockClear());

    mockFailing.add('Congratulations');
    await renderWithStore(<Navigator />);
    await fireEvent.press(screen.getByText('screen:Splash'));
    // The route stays current although its screen threw: the boundary replaces what is drawn and
    // does not navigate by itself.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Congratulations');
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('bottom-inset')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: SCREEN_ERROR_BACK }));
    // Splash lies beneath the failed screen in the stack, so the button takes the `goBack` branch
    // and not the one that opens the map.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
    mockFailing.delete('Congratulations');
    await fireEvent.press(screen.getByText('screen:Splash'));
    expect(screen.getByText('screen:Congratulations')).toBeTruthy();

    // The saved slices stay as they were; only the screen shown (never saved) moved on.
    const { visited, application, objects } = Storage.store.getState();
    expect({ visited, application, objects }).toEqual({
      visited: state.visited,
      application: state.application,
      objects: state.objects,
    });
    expect([visited, application, objects]).toEqual([state.visited, state.application, state.objects]);
    // Counted since the clearing above, so this covers the failure, the way back and the second,
    // successful visit.
    writes.forEach((write) => expect(write).not.toHaveBeenCalled());
    expect(reported).toHaveBeenCalled();
  });

  test('in the app: a tab that failed is tried again once the visitor has been to another tab', async () => {
    mockFailing.add('Objects');
    await renderWithStore(<Navigator />);
    await act(async () => navigationRef.navigate('App', { screen: 'Objects' }));
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
    // Mended while the message is still up. Switching to the map tab then blurs the failed screen,
    // which resets its boundary, and returning draws the screen.
    mockFailing.delete('Objects');
    await fireEvent.press(screen.getByLabelText('Žemėlapis'));
    await fireEvent.press(screen.getByLabelText('Objektai'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Objects');
    expect(screen.getByText('screen:Objects')).toBeTruthy();
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
  });
});
