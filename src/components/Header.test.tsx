/*
 * Checks the heading bar in its two forms, with and without the back control, by rendering it with
 * a stub navigation and reading back roles and flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Constants } from '../utils/Constants';
import { Header } from './Header';

describe('Header', () => {
  test('with back: the control lies over the left end and goes back once', async () => {
    const navigation = { goBack: jest.fn() };
    await render(
      <Header back navigation={navigation}>
        Aprašymas
      </Header>,
    );
    const back = screen.getByRole('button', { name: 'Atgal' });
    // Being absolute, the control takes no room in the bar's layout, so the title stays centred on
    // the whole width.
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ position: 'absolute', left: 0 });
    await fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Aprašymas' })).toBeTruthy();
  });

  test('without back: no control, the title centred in white bold on the primary bar', async () => {
    await render(<Header navigation={{ goBack: jest.fn() }}>Vietos ir vardai</Header>);
    expect(screen.queryByRole('button')).toBeNull();
    // Header's own title style sets no font size, so the 20 expected here has to come through
    // Title.
    const title = screen.getByRole('header', { name: 'Vietos ir vardai' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: Constants.WHITE,
      fontFamily: Constants.FONTS.MADURAI_BOLD,
      fontSize: 20,
      textAlign: 'center',
    });
    const bar = title.parent!;
    // One child means the back control is left out entirely, not merely hidden from the role
    // query.
    expect(bar.children).toHaveLength(1);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 52,
      backgroundColor: Constants.PRIMARY_COLOR,
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 16,
      alignItems: 'center',
    });
  });
});
