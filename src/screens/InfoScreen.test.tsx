/*
 * Renders the info tab with a fake navigation and checks where its presses lead: to web pages
 * through `Linking.openURL`, to the intro route, or to the licence notices. `openURL` is mocked
 * before each test, so no browser is opened and its recorded calls are the result to compare.
 * Replacement texts or another site address have to be set before `show`, because the screen looks
 * them up as it draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as TextsModule from '../utils/String';
import { settings } from '../config';
import { InfoScreen } from './InfoScreen';

/**
 * Accessible labels in the order drawn; the list serves both to pick the icons out of all buttons
 * and as their expected order.
 */
const ICONS = ['Bibliotekos svetainė', 'Biblioteka „Instagram“', 'Biblioteka „Facebook“'];

function navigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
}

async function show(nav = navigation()) {
  await render(<InfoScreen navigation={nav as never} route={{ key: 'Info', name: 'Info' } as never} />);
  return nav;
}

/** The texts table with some of the web addresses replaced. */
function withAddresses(addresses: Partial<Record<'website' | 'instagram' | 'facebook', string>>) {
  // The real table is read before the spy replaces it, then copied with the given addresses laid
  // over it, so the other texts stay as they are.
  const texts = TextsModule.String();
  jest.spyOn(TextsModule, 'String').mockReturnValue({ ...texts, ...addresses });
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The test environment's Linking is already a mock: start each test without its earlier calls.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('web links', () => {
  test('the three icons, left to right, open the web site, Instagram and Facebook', async () => {
    const { website, instagram, facebook } = TextsModule.String();
    await show();
    const icons = screen.getAllByRole('button').filter((b) => ICONS.includes(b.props.accessibilityLabel));
    expect(icons.map((b) => b.props.accessibilityLabel)).toEqual(ICONS);
    // Pressed one after another, so the recorded calls can be compared in order, one address per
    // icon.
    for (const icon of icons) await fireEvent.press(icon);
    expect(openURL.mock.calls).toEqual([[website], [instagram], [facebook]]);
  });

  // One icon gets the refused address and its neighbour a good one, which shows the refusal
  // concerns the address and not pressing as such. The capitals in 'HTTPS' are accepted and the
  // address is passed on unchanged.
  test.each(['mailto:biblioteka@example.org', 'javascript:alert(1)', 'intent://x', ''])(
    'an address that is not http(s) is not opened: %p',
    async (address) => {
      withAddresses({ instagram: address, facebook: 'HTTPS://www.example.org/puslapis' });
      await show();
      await fireEvent.press(screen.getByRole('button', { name: ICONS[1] }));
      expect(openURL).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: ICONS[2] }));
      expect(openURL).toHaveBeenCalledWith('HTTPS://www.example.org/puslapis');
    },
  );

  test('a page that cannot be opened leaves the screen as it is', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: ICONS[0] }));
    // Gives the rejected promise's handlers a chance to run before the screen is checked.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TextsModule.String().message.aboutDescriptionEnd)).toBeTruthy();
  });
});

test('"INTRO" shows the intro pages as a viewer that comes back here', async () => {
  const nav = await show();
  await fireEvent.press(screen.getByRole('button', { name: 'INTRO' }));
  expect(nav.navigate).toHaveBeenCalledTimes(1);
  expect(nav.navigate).toHaveBeenCalledWith('IntroNoAnimation', { goBack: true });
});

describe('the licences', () => {
  const NOTICES = 'Naudojamos programinės įrangos ir šriftų licencijos';
  // The settings object is shared and changed in place, so the value is kept here and put back
  // after each test.
  const original = settings.siteUrl;
  afterEach(() => {
    settings.siteUrl = original;
  });

  test('a link under the sponsors opens the notices on the site', async () => {
    settings.siteUrl = 'https://marsrutas.example.lt';
    await show();
    // Collects the non-empty texts in drawing order; the notices must come right after the
    // sponsors, at the next index.
    const texts = screen.getAllByText(/./).map((text) => text.props.children);
    const sponsors = texts.indexOf(TextsModule.String().message.aboutDescriptionEnd);
    expect(texts[sponsors + 1]).toBe(NOTICES);
    await fireEvent.press(screen.getByRole('link', { name: NOTICES }));
    expect(openURL.mock.calls).toEqual([['https://marsrutas.example.lt/notices.txt']]);
  });

  test('a phone built without the site has no link to nowhere', async () => {
    // With no site there is no notices address, and the link component draws nothing at all.
    settings.siteUrl = null;
    await show();
    expect(screen.queryByText(NOTICES)).toBeNull();
  });
});
