/*
 * Checks when a Row answers presses and that a Column does not. Each Row case looks at both the
 * button role and the effect of a real press, so what screen readers are told and what a touch
 * does must agree.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Column } from './Column';
import { Row } from './Row';

describe('Row', () => {
  // A handler makes the row pressable unless touchable is true; without a handler it stays plain.
  test.each([
    ['onPress, touchable absent', { onPress: true }, true],
    ['onPress, touchable false', { onPress: true, touchable: false }, true],
    ['onPress, touchable true', { onPress: true, touchable: true }, false],
    ['no onPress', {}, false],
    ['no onPress, touchable false', { touchable: false }, false],
  ])(
    '%s → pressable: %s',
    async (_case, { onPress, touchable }: { onPress?: boolean; touchable?: boolean }, pressable) => {
      const press = jest.fn();
      await render(
        <Row testID="row" touchable={touchable} onPress={onPress ? press : undefined} accessibilityLabel="Atsakymas A">
          <Text>A</Text>
          <Text>Atsakymas</Text>
        </Row>,
      );
      const row = screen.getByTestId('row');
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row' });
      // queryByRole gives null instead of throwing, so one comparison covers both outcomes.
      expect(screen.queryByRole('button', { name: 'Atsakymas A' }) !== null).toBe(pressable);
      // A real touch on the text: only a pressable row's responder takes it.
      await userEvent.setup().press(screen.getByText('Atsakymas'));
      expect(press).toHaveBeenCalledTimes(pressable ? 1 : 0);
    },
  );
});

test('Column stacks its children in a plain box that ignores presses', async () => {
  await render(
    <Column testID="col" style={{ padding: 4 }}>
      <Text>viršus</Text>
      <Text>apačia</Text>
    </Column>,
  );
  // The caller's style comes after the column's own, so it wins where both set a property.
  expect(screen.getByTestId('col').props.style).toEqual([{ flexDirection: 'column' }, { padding: 4 }]);
  expect(screen.queryByRole('button')).toBeNull();
});
