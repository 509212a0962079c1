import type { StyleProp, ViewStyle } from 'react-native';

import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { Button, positiveAction } from './Button';

/** "VYKTI": the hand-off to the system's maps app, as the object card and the description show it. */
export function GoToButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Button
      iconLeft={Images.Map}
      iconStyle={positiveAction.icon}
      textStyle={positiveAction.caption}
      style={style}
      onPress={onPress}
    >
      {String().goTo}
    </Button>
  );
}
