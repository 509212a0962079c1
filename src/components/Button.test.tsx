/*
 * Renders the button with and without an icon and inspects what reaches the host elements: their
 * order, their styles and the name a screen reader gets. Styles are flattened first, so the checks
 * see the merged result and not how it was put together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { Button } from './Button';

describe('Button', () => {
  test('without an icon it starts with its caption: no image, no gap', async () => {
    const onPress = jest.fn();
    await render(<Button onPress={onPress}>TĘSTI</Button>);
    const button = screen.getByRole('button', { name: 'TĘSTI' });
    // The full list of children is compared, so an empty image or a spacer would fail too.
    expect((button.children as { type: string }[]).map((child) => child.type)).toEqual(['Text']);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      padding: 8,
    });
    expect(StyleSheet.flatten(screen.getByText('TĘSTI').props.style)).toMatchObject({
      fontFamily: Constants.FONTS.OSWALD_MEDIUM,
      fontSize: 12,
      letterSpacing: 1.48,
      color: Constants.PRIMARY_COLOR,
    });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with an icon: the icon first with a gap of 6, then the caption; caller styles laid over', async () => {
    await render(
      <Button
        iconLeft={Images.ButtonIntro}
        iconStyle={{ width: 18 }}
        textStyle={{ color: Constants.POSITIVE_ACTION_COLOR }}
        style={{ paddingLeft: 0 }}
        accessibilityLabel="Rodyti įvadą"
      >
        INTRO
      </Button>,
    );
    // The label given by the caller is the button's name here, in place of the caption INTRO.
    const button = screen.getByRole('button', { name: 'Rodyti įvadą' });
    const [icon, caption] = button.children as unknown as { type: string; props: { style: object } }[];
    expect(icon.type).toBe('Image');
    // `toEqual` admits no other style: the default gap of 6 stays beside the caller's width.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({ marginRight: 6, width: 18 });
    expect(StyleSheet.flatten(caption.props.style)).toMatchObject({
      color: Constants.POSITIVE_ACTION_COLOR,
      fontSize: 12,
    });
    // Both keys survive flattening; in layout the specific `paddingLeft` wins over `padding`,
    // leaving 8 on the other sides.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ padding: 8, paddingLeft: 0 });
  });
});
