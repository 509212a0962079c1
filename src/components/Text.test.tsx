/*
 * Checks the text components by drawing them and reading the props and styles that reach the
 * native text. `stylesOf` draws a list of kinds in one render and returns their flattened styles
 * in the same order, which the style tests then compare with fixed limits, with each other or with
 * a caller's override. The line limit tests look at the passed props instead.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Constants } from '../utils/Constants';
import { FONT_FACES } from '../utils/fontFaces';
import { Description, Label, SmallTitle, Title } from './Text';

/**
 * The components pass their style as an array of defaults and the caller's style; flattening
 * merges it, with later entries winning.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The WCAG contrast of two colours written #rrggbb (or "white"). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const hex = colour === 'white' ? '#ffffff' : colour;
    // The offsets 1, 3 and 5 skip the `#` and take two hex digits each: in `#123456` the first
    // pair, 12, is 18, or about 0.07 after dividing by 255.
    const [r, g, bl] = [1, 3, 5]
      .map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from light to dark, so the order of the arguments does not matter. White on black gives
  // 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Kit = (props: { testID?: string; style?: object; children: string }) => ReactElement;

/** Draws each kind of text once, side by side, and gives the style each was drawn in. */
async function stylesOf(kinds: [Kit, object?][]) {
  await render(
    <>
      {kinds.map(([Component, style], index) => (
        <Component key={index} testID={`t${index}`} style={style}>
          Tekstas
        </Component>
      ))}
    </>,
  );
  return kinds.map((_, index) => flat(`t${index}`));
}

describe('text styles', () => {
  // Each kind of text on the ground it is drawn on: the labels of the tab bar on the primary colour.
  test.each([
    ['Title', Title, Constants.BACKGROUND_COLOR],
    ['SmallTitle', SmallTitle, Constants.BACKGROUND_COLOR],
    ['Description', Description, Constants.BACKGROUND_COLOR],
    ['Label', Label, Constants.PRIMARY_COLOR],
  ])('%s draws in a face the app ships, at a readable size and contrast', async (_name, Component, ground) => {
    const [style] = await stylesOf([[Component as Kit]]);
    expect(FONT_FACES).toContain(style.fontFamily);
    expect(style.fontSize).toBeGreaterThanOrEqual(9);
    expect(contrast(style.color as string, ground)).toBeGreaterThanOrEqual(4.5);
    // Of the four kinds only SmallTitle sets a line height, 29 for a size of 18; the others leave
    // it to the platform.
    if (style.lineHeight !== undefined) expect(style.lineHeight).toBeGreaterThan(style.fontSize!);
  });

  test('titles stand above descriptions, descriptions above labels', async () => {
    const kinds = [Title, SmallTitle, Description, Label].map((Component) => [Component as Kit] as [Kit]);
    const sizes = (await stylesOf(kinds)).map((style) => style.fontSize!);
    // A copy sorted from large to small must equal the original, which holds for 20, 18, 13, 9.
    // Ties would pass this check.
    expect([...sizes].sort((x, y) => y - x)).toEqual(sizes);
    // Rules out ties among the last three sizes. Title is left out, so it may be as large as
    // SmallTitle.
    expect(new Set(sizes.slice(1)).size).toBe(3);
  });

  test("a caller's colour on SmallTitle changes the colour only: face, size and line height stay", async () => {
    // Both are drawn in one render, the first with no style from the caller, so it serves as the
    // reference for the second.
    const [own, coloured] = await stylesOf([[SmallTitle], [SmallTitle, { color: '#123456' }]]);
    expect(coloured).toEqual({ ...own, color: '#123456' });
  });

  test('the heading role and the label reach the native text', async () => {
    await render(
      <Title accessibilityRole="header" accessibilityLabel="Pavadinimas">
        Pavadinimas
      </Title>,
    );
    expect(screen.getByRole('header', { name: 'Pavadinimas' })).toBeTruthy();
  });
});

describe('Description line limit', () => {
  test('numberOfLines and the tail mode reach the native text', async () => {
    await render(
      <Description numberOfLines={2} ellipSizeMode="tail">
        {'1\n2\n3\n4\n5'}
      </Description>,
    );
    const text = screen.getByText('1\n2\n3\n4\n5');
    expect(text.props.numberOfLines).toBe(2);
    // The component spells its prop `ellipSizeMode` and has to hand it on under React Native's own
    // name, `ellipsizeMode`.
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  test('without numberOfLines the whole text is shown', async () => {
    await render(<Description>{'1\n2\n3\n4\n5'}</Description>);
    expect(screen.getByText('1\n2\n3\n4\n5').props.numberOfLines).toBeUndefined();
  });
});
