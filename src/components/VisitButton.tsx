import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { countRender } from '../app/renderProbe';
import type { AppNavigation } from '../app/routes';
import { useVisit } from '../state/hooks';
import { Helpers } from '../utils/Helpers';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { Button, positiveAction } from './Button';

export type VisitButtonProps = {
  /** The object's id. */
  object: string;
  navigation: AppNavigation;
  /** On a card: no inset on the right, so the button lines up with the card's inner edge. */
  card?: boolean;
};

/**
 * Marks its object as visited through the proximity rule. Shown only while the
 * object is not visited, which it selects for its object alone.
 * A record without a text id cannot be marked, so it gets no button.
 */
export const VisitButton = memo(function VisitButton({ object, navigation, card }: VisitButtonProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('VisitButton', object);
  const visited = useVisit(object);
  if (typeof object !== 'string' || visited) return null;
  return (
    <Button
      iconLeft={Images.Visited}
      iconStyle={positiveAction.icon}
      textStyle={positiveAction.caption}
      style={card ? styles.onCard : undefined}
      onPress={() => Helpers.toggleVisit(object, navigation)}
    >
      {String().button.visited['false']}
    </Button>
  );
});

const styles = StyleSheet.create({
  onCard: { paddingRight: 0 },
});
