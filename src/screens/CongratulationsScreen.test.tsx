/*
 * Renders the congratulations screen on the app's store and checks the identification line, the
 * swinging trophy and starting the route over. Fake timers drive the swing, so it moves only when
 * a test advances them. Each test begins with the same code and no visits, and the code found at
 * the start is put back at the end. The start-over tests take the request this screen sends to its
 * navigation and hand it to the real `AlertScreen`, so both halves of the exchange are exercised
 * together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import type { AlertRequest } from '../app/routes';
import { EventBus } from '../state/EventBus';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { String } from '../utils/String';
import { AlertScreen } from './AlertScreen';
import { CongratulationsScreen, startLooping, SWING_LEG_MS } from './CongratulationsScreen';
import { renderWithStore } from '../../test/support/render';

function navigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
}

/**
 * The default is evaluated on each call, so every test gets fresh mocks unless it passes its own.
 */
async function show(nav = navigation()) {
  const view = await renderWithStore(
    <CongratulationsScreen
      navigation={nav as never}
      route={{ key: 'Congratulations', name: 'Congratulations' } as never}
    />,
  );
  return { nav, view };
}

/**
 * Advancing inside `act` lets React apply the updates the timers cause before the test reads the
 * screen.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** The trophy's current angle in degrees, as drawn. */
function angle(): number {
  // The style holds a text such as '-45deg'; `parseFloat` reads the number and ignores the unit.
  const { transform } = StyleSheet.flatten(screen.getByTestId('congratulations-swing').props.style) as {
    transform: { rotate: string }[];
  };
  return parseFloat(transform[0].rotate);
}

/** The targets of the swing legs started so far, in order. */
const legTargets = (timing: jest.SpyInstance) =>
  timing.mock.calls.map(([, config]) => (config as Animated.TimingAnimationConfig).toValue);

let storedId: string;
// The code is read after `ready` resolves, and `afterAll` restores that same value.
beforeAll(async () => {
  await Storage.persistor.ready;
  storedId = Store.app().uniqueId;
});
// Fake timers go in before anything is rendered, because the first leg is scheduled as soon as the
// screen mounts.
beforeEach(() => {
  jest.useFakeTimers();
  Store.setAppInfo({ uniqueId: '1700000000.12' });
  Store.resetVisits();
});
// Restoring the mocks also puts back `Platform.OS` where a test has replaced it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => Store.setAppInfo({ uniqueId: storedId }));

describe('identification line', () => {
  test('"ID" and the code as stored, decimal point included', async () => {
    await show();
    const code = screen.getByTestId('congratulations-code');
    expect(code).toHaveTextContent('ID1700000000.12', { exact: true });
    expect(code.props.accessibilityLabel).toBe('Identifikacinis kodas 1700000000.12');
    expect(code.props.selectable).toBe(true);
  });

  // The last row has the usual digits but as a number; the screen accepts text alone, so it counts
  // as pending too.
  test.each([
    ['not read yet', ''],
    ['missing', undefined],
    ['not text', 1700000000.12],
  ])('a code %s: the screen says so, and shows the code once it arrives', async (_case, uniqueId) => {
    Store.setAppInfo({ uniqueId: uniqueId as never });
    await show();
    expect(screen.getByTestId('congratulations-code')).toHaveTextContent(String().message.codePending);
    // The code changes after the render, so this passes only if the line follows the store while
    // it is mounted.
    await act(async () => Store.setAppInfo({ uniqueId: '1712345678.9' }));
    expect(screen.getByTestId('congratulations-code')).toHaveTextContent('ID1712345678.9', { exact: true });
  });
});

describe('swing', () => {
  test('on the web: from −45° to +45° in one leg, back in the next, and no leg after the screen is gone', async () => {
    // Must come before `show`, since the driver is chosen when the screen mounts.
    jest.replaceProperty(Platform, 'OS', 'web');
    const timing = jest.spyOn(Animated, 'timing');
    const { view } = await show();
    expect(angle()).toBe(-45);
    expect(timing).toHaveBeenCalledWith(expect.anything(), {
      toValue: 1,
      duration: SWING_LEG_MS,
      useNativeDriver: false,
    });

    // Values 0 to 1 are drawn as −45° to 45°, so halfway through the leg, near 0.5, the angle is
    // near 0°. Precision 0 allows a deviation below half a degree; the turning points, with
    // precision 1, below 0.05.
    await wait(SWING_LEG_MS / 2);
    expect(angle()).toBeCloseTo(0, 0); // the default ease is symmetric
    await wait(SWING_LEG_MS / 2);
    expect(angle()).toBeCloseTo(45, 1);
    await wait(SWING_LEG_MS);
    expect(angle()).toBeCloseTo(-45, 1);
    // Leaves room for the frame that completes the second leg, whose end callback starts the third
    // at once.
    await wait(32);
    expect(legTargets(timing)).toEqual([1, 0, 1]);

    // Unmounting runs the loop's stop function. The legs are counted afterwards, and five more
    // legs' worth of time must add none.
    await view.unmount();
    const legs = timing.mock.calls.length;
    await wait(5 * SWING_LEG_MS);
    expect(timing).toHaveBeenCalledTimes(legs);
  });

  test.each(['ios', 'android'] as const)(
    'on %s the legs run on the native driver and still alternate, though the end reports no value',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const timing = jest.spyOn(Animated, 'timing');
      const { view } = await show();
      // The test environment's native module ends every leg after one frame.
      await wait(100);
      const targets = legTargets(timing);
      expect(targets.length).toBeGreaterThanOrEqual(3);
      // Even positions aim at 1 and odd ones at 0, however many legs fitted in. Were the next
      // target taken from a copy of the value still at 0, each leg would aim at 1.
      expect(targets).toEqual(targets.map((_, i) => (i % 2 === 0 ? 1 : 0)));
      expect(timing.mock.calls.every(([, config]) => config.useNativeDriver === true)).toBe(true);

      await view.unmount();
      const legs = timing.mock.calls.length;
      await wait(1000);
      expect(timing).toHaveBeenCalledTimes(legs);
    },
  );

  test('a leg cut short goes on towards +45° from where it stopped; stopping ends the loop', () => {
    const value = new Animated.Value(0);
    const timing = jest.spyOn(Animated, 'timing');
    const stop = startLooping(value, false);
    // The first leg is over by now and the second, towards 0, has begun; the next line takes it
    // about halfway.
    jest.advanceTimersByTime(SWING_LEG_MS + 32); // at 1, on the way back
    jest.advanceTimersByTime(SWING_LEG_MS / 2);
    expect(legTargets(timing)).toEqual([1, 0]);

    // Ends the leg unfinished between 0 and 1. Only exactly 1 turns back, so the next leg aims at
    // 1, and it starts synchronously: no time is advanced before the check.
    value.stopAnimation(); // halfway down
    expect(legTargets(timing)).toEqual([1, 0, 1]);

    // Stopping cuts the third leg short as well, and its end callback must see the loop as
    // stopped, or a fourth leg would follow.
    stop();
    jest.advanceTimersByTime(5 * SWING_LEG_MS);
    expect(timing).toHaveBeenCalledTimes(3);
  });
});

describe('starting over', () => {
  // Presses the start-over button and returns what was sent to the navigation. `answer` later
  // draws the alert with the same fake navigation, so the alert's calls land in the same mocks.
  async function openResetAlert() {
    const { nav, view } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'PRADĖTI IŠ NAUJO' }));
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    const [route, request] = nav.navigate.mock.calls[0] as [string, AlertRequest];
    // Drops the call that opened the alert, so later checks see just what the alert's buttons do.
    // The request was taken out before this.
    nav.navigate.mockClear();
    /** Shows the request as the alert route does, in place of this screen, and presses one of its buttons. */
    const answer = async (text: string) => {
      await view.rerender(
        <AlertScreen navigation={nav as never} route={{ key: 'Alert', name: 'Alert', params: request }} />,
      );
      await fireEvent.press(screen.getByRole('button', { name: text }));
    };
    return { nav, route, request, answer };
  }

  test('asks first: a warning with the start-over and cancel buttons, in that order', async () => {
    const { route, request } = await openResetAlert();
    expect(route).toBe('Alert');
    expect(request).toEqual({
      title: 'Įspėjimas',
      message: 'Aplankytų objektų sąrašas bus išvalytas.',
      buttons: [{ text: 'PRADĖTI IŠ NAUJO', action: 'startOver' }, { text: 'ATŠAUKTI' }],
    });
  });

  test('confirming clears every visit, announces it without payload and returns to the map; the code stays', async () => {
    Store.addVisit('A');
    Store.addVisit('B');
    const heard: unknown[] = [];
    // Subscribed after both visits were added, so what is heard comes from the steps that follow.
    const subscription = EventBus.subscribe('visited', (payload) => heard.push(payload));
    const { nav, answer } = await openResetAlert();
    expect(Store.visits()).toEqual({ A: true, B: true }); // opening the alert changes nothing yet
    // The `finally` removes the listener even when the press fails, keeping it out of later tests.
    try {
      await answer('PRADĖTI IŠ NAUJO');
    } finally {
      EventBus.unsubscribe(subscription);
    }
    expect(Store.visits()).toEqual({});
    // A single entry, although two visits are cleared: the reset is announced once, not per
    // object.
    expect(heard).toEqual([undefined]);
    expect(nav.navigate).toHaveBeenCalledWith('Map');
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(Store.app().uniqueId).toBe('1700000000.12');
  });

  test('cancelling goes back and changes nothing', async () => {
    Store.addVisit('A');
    const { nav, answer } = await openResetAlert();
    await answer('ATŠAUKTI');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(Store.visits()).toEqual({ A: true });
    expect(Store.app().uniqueId).toBe('1700000000.12');
  });
});

test('the close bar goes back one step', async () => {
  const { nav } = await show();
  const bar = screen.getByRole('button', { name: 'UŽDARYTI' });
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 52, backgroundColor: '#005558' });
  await fireEvent.press(bar);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  // Closing must not turn into a jump to a named route; the screen that opened this one is to show
  // again.
  expect(nav.navigate).not.toHaveBeenCalled();
});
