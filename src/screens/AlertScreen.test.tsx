/*
 * Renders the alert route with hand-made parameters and checks the box it draws, the buttons it
 * offers and what pressing them does. `show` makes a fake navigation and starts the render;
 * `press` then finds a button by its accessible name on the shared `screen`, so a test has to
 * await `done` before it presses or queries. The cases go from one complete request, through lists
 * of none to two buttons, to parameters that break the declared type.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import type { AlertRequest, RootScreenProps } from '../app/routes';
import { Constants } from '../utils/Constants';
import { AlertScreen, computeAlertWidth } from './AlertScreen';

type Props = RootScreenProps<'Alert'>;

/**
 * Takes `unknown` and casts it, so a test can pass parameters the route type would refuse. The
 * render comes back unawaited as `done`, beside the navigation whose calls the test inspects.
 */
function show(params: unknown) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
  const route = { key: 'Alert-1', name: 'Alert', params } as unknown as Props['route'];
  return {
    navigation,
    done: render(<AlertScreen navigation={navigation as unknown as Props['navigation']} route={route} />),
  };
}

const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

// The rows sit around the point where the cap takes over: 448 − 48 is exactly 400, 449 − 48 = 401
// is cut to 400, and 360 − 48 = 312 stays under it.
test.each([
  [448, 400],
  [449, 400],
  [360, 312],
  [1024, 400],
])('a window %i wide gives a box of %i', (windowWidth, boxWidth) => {
  expect(computeAlertWidth(windowWidth)).toBe(boxWidth);
});

describe('AlertScreen', () => {
  const blocked: AlertRequest = {
    title: 'Įrenginio vieta',
    message: 'Prašome suteikti vietos leidimą per aplikacijos nustatymus.',
    buttons: [{ text: 'NUSTATYMAI', action: 'settings' }, { text: 'UŽDARYTI' }],
  };

  test('draws the request in a modal box over the dimmed screen', async () => {
    const { done } = show(blocked);
    await done;
    const box = screen.getByTestId('alert');
    // Not itself an accessibility element, so the buttons inside stay reachable.
    expect(box.props).toMatchObject({
      role: 'alertdialog',
      accessibilityRole: 'alert',
      accessibilityViewIsModal: true,
    });
    expect(box.props.accessible).toBeUndefined();
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: computeAlertWidth(Dimensions.get('window').width),
      borderRadius: 16,
    });
    // The dimming belongs to the view directly around the box, so putting another view between the
    // two would break this check.
    expect(StyleSheet.flatten(box.parent!.props.style)).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.6)' });
    expect(StyleSheet.flatten(screen.getByText('Įrenginio vieta').props.style)).toMatchObject({
      fontSize: 17,
      lineHeight: 29,
      color: Constants.SECONDARY_COLOR,
    });
    expect(StyleSheet.flatten(screen.getByText(blocked.message).props.style)).toMatchObject({
      fontSize: 11,
      fontFamily: Constants.FONTS.ROBOTO_SLAB_EXTRA_LIGHT,
    });
    // The alert's own styles set just colour and alignment for this text; size, font and letter
    // spacing come from `Button`, so a change of its defaults shows up here.
    expect(StyleSheet.flatten(screen.getByText('UŽDARYTI').props.style)).toMatchObject({
      fontSize: 12,
      fontFamily: Constants.FONTS.OSWALD_MEDIUM,
      letterSpacing: 1.48,
      color: Constants.SECONDARY_COLOR,
    });
  });

  test('a button that names an action runs only that action; one without goes back', async () => {
    const { navigation, done } = show(blocked);
    await done;
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await press('NUSTATYMAI');
    // The settings action opens the system's page of this app, then leaves the alert.
    expect(settings).toHaveBeenCalledTimes(1);
    // Counts add up over the test: 1 after the settings button, 2 after the closing one, with
    // nothing cleared between.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await press('UŽDARYTI');
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(settings).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['none', [], []],
    ['one', [{ text: 'UŽDARYTI' }], ['UŽDARYTI']],
    [
      'two, in order',
      [{ text: 'PRADĖTI IŠ NAUJO', action: 'startOver' }, { text: 'ATŠAUKTI' }],
      ['PRADĖTI IŠ NAUJO', 'ATŠAUKTI'],
    ],
  ])('buttons: %s → as many separators and rows', async (_case, buttons, texts) => {
    const { done } = show({ title: 'Įspėjimas', message: 'Aplankytų objektų sąrašas bus išvalytas.', buttons });
    await done;
    // Each button brings its own separator above it, so an empty list must leave neither.
    expect(screen.queryAllByTestId('alert-separator')).toHaveLength(texts.length);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(texts);
    expect(screen.getByText('Įspėjimas')).toBeTruthy();
    expect(screen.getByText('Aplankytų objektų sąrašas bus išvalytas.')).toBeTruthy();
  });

  // `rows` is the number of buttons expected. A value that is not a list gives 0, while a list
  // keeps one button per entry, even for null, so three bad entries give 3.
  test.each([
    ['no parameters', undefined, 0],
    ['buttons not a list', { title: 'Įspėjimas', message: 'Tekstas', buttons: 'UŽDARYTI' }, 0],
    [
      'texts not texts, an empty entry',
      { title: 7, message: { a: 1 }, buttons: [{ text: 5 }, null, { action: 'toString' }] },
      3,
    ],
  ])('a malformed request (%s) draws without throwing', async (_case, params, rows) => {
    const { navigation, done } = show(params);
    await done;
    expect(screen.getByTestId('alert')).toBeTruthy();
    const buttons = screen.queryAllByRole('button');
    expect(buttons).toHaveLength(rows);
    if (rows > 0) {
      // Picked by index, as all three labels are empty. This entry's action is 'toString', which
      // every plain object inherits; it must count as no action and go back, which holds because
      // the action table is asked for own keys.
      await userEvent.setup().press(buttons[2]);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    }
  });
});
