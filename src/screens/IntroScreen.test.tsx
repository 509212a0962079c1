/*
 * Drives the intro screen with a hand-made navigation object and checks paging, both ways of
 * leaving, and what each page draws and exposes. `open` renders the screen under one of its route
 * names and hands back the navigation mocks; the small helpers then press buttons, send scroll
 * events and read the page from the label over the dots. The tests send the pager's positions
 * themselves, since a press only asks the list to scroll. `endTransition` does something only
 * after `open`, which collects the listeners it fires. The store and `mockPages` are shared by the
 * tests and reset before each one.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, FlatList, Linking, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String, type IntroPage } from '../utils/String';
import { IntroScreen } from './IntroScreen';

// Lets one test swap in its own pages; the others see the app's intro.
let mockPages: IntroPage[] | null = null;
// Jest lifts this call above the imports, and the factory may refer to an outer variable only
// because its name starts with `mock`.
jest.mock('../utils/String', () => {
  const actual = jest.requireActual('../utils/String');
  return {
    ...actual,
    // `mockPages` is looked at on each call, but the screen reads `introContent` once, in its
    // first render, so a test must set its pages before `open`.
    String: () => (mockPages ? { ...actual.String(), introContent: mockPages } : actual.String()),
  };
});

type Props = RootScreenProps<'Intro' | 'IntroNoAnimation'>;
const WIDTH = Dimensions.get('window').width;
/**
 * Read while `mockPages` is still null, so these are the app's own pages. A test that swaps pages
 * cannot compare against them.
 */
const pages = String().introContent;

/** Ends the open intro's transition in, as the stack does once it has faded in. */
let endTransition: () => Promise<void> = async () => {};

/**
 * The screen chooses between going back and replacing itself by `params.goBack`, not by the route
 * name, so a test of the way back must pass both.
 */
async function open(name: 'Intro' | 'IntroNoAnimation', params?: { goBack: true }) {
  const listeners: (() => void)[] = [];
  // Bound to this call's own listeners, so a later `open` never fires those of an earlier screen.
  // `act` is needed because a listener sets state.
  endTransition = () => act(() => listeners.forEach((listener) => listener()));
  const addListener = (_event: 'transitionEnd', listener: () => void) => {
    listeners.push(listener);
    return () => listeners.splice(listeners.indexOf(listener), 1);
  };
  const navigation = { goBack: jest.fn(), replace: jest.fn(), navigate: jest.fn(), addListener };
  const route = { key: `${name}-1`, name, params } as unknown as Props['route'];
  await render(<IntroScreen navigation={navigation as unknown as Props['navigation']} route={route} />);
  return navigation;
}

const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
/**
 * The label counts from 1 while the screen's state counts from 0: page 0 reads "Puslapis 1 iš 3".
 * The pattern also requires exactly three pages; with another count the lookup throws.
 */
const shownPage = () => screen.getByLabelText(/^Puslapis \d iš 3$/).props.accessibilityLabel;
/**
 * A dot's style is a list in which the current dot's colour comes last, so only the flattened
 * style tells which colour wins.
 */
const dotColours = () =>
  screen.getAllByTestId('intro-dot').map((dot) => StyleSheet.flatten(dot.props.style).borderColor);
/**
 * Both events reach the same handler in the screen, which reads only `contentOffset.x`. The sizes
 * are there for the list's own scroll handling.
 */
const scrollTo = (x: number, event: 'scroll' | 'momentumScrollEnd' = 'scroll') =>
  fireEvent(screen.getByTestId('intro-pager'), event, {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * WIDTH, height: 800 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });

beforeEach(() => {
  // Linking.openURL is already a mock in jest: clear what earlier tests left on it.
  jest.clearAllMocks();
  mockPages = null;
  Store.setAppInfo({ introSeen: false });
});
// Puts back what the tests spied on, such as the list's prototype, which would otherwise stay
// replaced for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('IntroScreen paging', () => {
  test('"PIRMYN" moves one page on from pages 0 and 1; the dots follow', async () => {
    // The spy sits on the prototype because the list instance exists only after rendering.
    // Mounting already scrolls to offset 0 without animation, hence the checks on the last call.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const navigation = await open('Intro');
    expect(shownPage()).toBe('Puslapis 1 iš 3');
    expect(dotColours()).toEqual([
      Constants.PRIMARY_COLOR,
      Constants.PRIMARY_COLOR_OPACITY,
      Constants.PRIMARY_COLOR_OPACITY,
    ]);

    await press('PIRMYN');
    expect(scroll).toHaveBeenLastCalledWith({ offset: WIDTH, animated: true });
    expect(shownPage()).toBe('Puslapis 2 iš 3');
    // The pager passing its old resting place on the way does not take the page back.
    await scrollTo(0);
    expect(shownPage()).toBe('Puslapis 2 iš 3');
    // Arriving at the page the press asked for ends the move, so from here a resting position
    // counts as a selection again.
    await scrollTo(WIDTH);

    await press('PIRMYN');
    expect(scroll).toHaveBeenLastCalledWith({ offset: 2 * WIDTH, animated: true });
    expect(shownPage()).toBe('Puslapis 3 iš 3');
    expect(dotColours()).toEqual([
      Constants.PRIMARY_COLOR_OPACITY,
      Constants.PRIMARY_COLOR_OPACITY,
      Constants.PRIMARY_COLOR,
    ]);
    // Reaching the last page does not leave: the press that got here started on page 1, and only
    // one that starts on page 2 goes on to the app.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'PIRMYN' })).toBeTruthy();
  });

  test('a swipe selects the page the pager comes to rest on, with or without momentum events', async () => {
    await open('Intro');
    // 0.6 rounds to page 1, but the pager is still 0.4 of a width away from it, far more than the
    // one point allowed, so nothing is selected.
    await scrollTo(WIDTH * 0.6);
    expect(shownPage()).toBe('Puslapis 1 iš 3');
    await scrollTo(WIDTH * 2);
    expect(shownPage()).toBe('Puslapis 3 iš 3');
    await scrollTo(WIDTH, 'momentumScrollEnd');
    expect(shownPage()).toBe('Puslapis 2 iš 3');
  });
});

describe('IntroScreen leaving', () => {
  // No scroll events are needed between the presses, because the button counts from the page in
  // state and not from the pager's position.
  const toLastPage = async () => {
    await press('PIRMYN');
    await press('PIRMYN');
  };

  test.each([
    [
      '"PIRMYN" on the last page',
      async () => {
        await toLastPage();
        await press('PIRMYN');
      },
    ],
    ['"PRALEISTI" on page 0', () => press('PRALEISTI')],
  ])('first run, %s: the intro is marked seen and the tabs replace it', async (_case, leave) => {
    const navigation = await open('Intro');
    await leave();
    expect(Store.app().introSeen).toBe(true);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('App');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test.each([
    [
      '"PIRMYN" on the last page',
      async () => {
        await toLastPage();
        await press('PIRMYN');
      },
    ],
    ['"PRALEISTI" on page 0', () => press('PRALEISTI')],
  ])('opened from the about tab, %s: back only, introSeen untouched', async (_case, leave) => {
    const navigation = await open('IntroNoAnimation', { goBack: true });
    await leave();
    // The mocked `goBack` leaves the screen mounted, so this second press really arrives. The
    // screen must ignore it, or `goBack` would be counted twice.
    await press('PRALEISTI');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(Store.app().introSeen).toBe(false);
  });
});

describe('IntroScreen pages', () => {
  test('each page shows its title, its text in the body style and its picture; only the second a disclaimer', async () => {
    await open('Intro');
    // Pages out of view are hidden from assistive technology (below), so they are looked at as drawn.
    const all = { includeHiddenElements: true };
    // A page without its picture holds a plain View of the same size and yields []. The scroll
    // arrow is an image too, but no layout event is sent here, so it is not drawn.
    const pictures = () =>
      pages.map((item) =>
        screen
          .getByLabelText(item.title, all)
          .queryAll((node) => node.type === 'Image')
          .map((node) => node.props.source),
      );
    // Until the intro has faded in, only the page in view loads its picture.
    expect(pictures()).toEqual([[pages[0].image], [], []]);
    await endTransition();
    expect(pictures()).toEqual(pages.map((item) => [item.image]));
    pages.forEach((item, index) => {
      const view = screen.getByLabelText(item.title, all);
      const container = within(view);
      expect(container.getByRole('header', { name: item.title, ...all })).toBeTruthy();
      expect(StyleSheet.flatten(container.getByText(item.title, all).props.style)).toMatchObject({
        textAlign: 'center',
      });
      const disclaimer = container.queryByText('* Prizų kiekis ribotas.', all);
      expect(disclaimer !== null).toBe(index === 1);
    });
    // The page text is a Description: its runs of plain text inherit the body style.
    const body = screen.getByText(/^Dravenos kraštas nuo seno/);
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({
      fontFamily: Constants.FONTS.ROBOTO_SLAB_LIGHT,
      fontSize: 13,
      textAlign: 'center',
    });
    const disclaimer = screen.getByText('* Prizų kiekis ribotas.', all);
    expect(StyleSheet.flatten(disclaimer.props.style)).toMatchObject({ textAlign: 'right' });
  });

  test('only the page in view is open to assistive technology and the keyboard', async () => {
    await open('Intro');
    // Without `includeHiddenElements` the query skips hidden pages, so null here means out of
    // reach, not undrawn.
    const reachable = () => pages.map((item) => screen.queryByLabelText(item.title) !== null);
    expect(reachable()).toEqual([true, false, false]);
    await press('PIRMYN');
    expect(reachable()).toEqual([false, true, false]);
  });

  test('an empty or absent disclaimer draws no line', async () => {
    mockPages = [
      { title: 'Pirmas', description: 'Vienas.', disclaimer: '', image: Images.Intro1 },
      { title: 'Antras', description: 'Du.', disclaimer: '* Smulkus šriftas.', image: Images.Intro2 },
      { title: 'Trečias', description: 'Trys.', image: Images.Intro3 },
    ];
    await open('Intro');
    // Of the styles on a page only the disclaimer's aligns right, so this finds a disclaimer line
    // even if its text is empty, which a search by text would miss.
    const rightAligned = (title: string) =>
      screen
        .getByLabelText(title, { includeHiddenElements: true })
        .queryAll((node) => node.type === 'Text' && StyleSheet.flatten(node.props.style)?.textAlign === 'right')
        .map((node) => node.props.children);
    expect(rightAligned('Pirmas')).toEqual([]);
    expect(rightAligned('Antras')).toEqual(['* Smulkus šriftas.']);
    expect(rightAligned('Trečias')).toEqual([]);
  });

  test('a link in a page text is drawn as a link and opens its address', async () => {
    // Resolves at once, so the press completes without asking the platform to open anything.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('Intro');
    // The link is on the third page, and the role query below does not see pages out of view, so
    // the pager has to get there first.
    await press('PIRMYN');
    await press('PIRMYN');
    const link = screen.getByRole('link', { name: String().website });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: '#0645AD', textDecorationLine: 'underline' });
    await userEvent.setup().press(link);
    expect(openURL).toHaveBeenCalledWith(String().website);
  });
});
