import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Constants } from '../utils/Constants';
import { Description, Label, SmallTitle, Title } from './Text';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('text styles', () => {
  test.each([
    ['Title', Title, { fontFamily: Constants.FONTS.MADURAI_BLACK, fontSize: 20, color: Constants.PRIMARY_COLOR }],
    [
      'SmallTitle',
      SmallTitle,
      { fontFamily: Constants.FONTS.MADURAI_BOLD, fontSize: 18, lineHeight: 29, color: Constants.PRIMARY_COLOR },
    ],
    [
      'Description',
      Description,
      { fontFamily: Constants.FONTS.ROBOTO_SLAB_LIGHT, fontSize: 13, color: Constants.SECONDARY_COLOR },
    ],
    ['Label', Label, { fontFamily: Constants.FONTS.ROBOTO_SLAB_MEDIUM, fontSize: 9, color: Constants.WHITE }],
  ])('%s draws in its own style', async (_name, Component, expected) => {
    await render(<Component testID="t">Tekstas</Component>);
    expect(flat('t')).toEqual(expected);
  });

  test("a caller's colour on SmallTitle keeps the size 18 and the line height 29", async () => {
    await render(
      <SmallTitle testID="t" style={{ color: '#123456' }}>
        Antraštė
      </SmallTitle>,
    );
    expect(flat('t')).toEqual({
      fontFamily: Constants.FONTS.MADURAI_BOLD,
      fontSize: 18,
      lineHeight: 29,
      color: '#123456',
    });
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
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  test('without numberOfLines the whole text is shown', async () => {
    await render(<Description>{'1\n2\n3\n4\n5'}</Description>);
    expect(screen.getByText('1\n2\n3\n4\n5').props.numberOfLines).toBeUndefined();
  });
});
