import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { Button } from './Button';

/** "VYKTI": the hand-off to the system's maps app, as the object card and the description show it. */
export function GoToButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Button iconLeft={Images.Map} iconStyle={styles.icon} textStyle={styles.caption} style={style} onPress={onPress}>
      {String().goTo}
    </Button>
  );
}

const styles = StyleSheet.create({
  icon: { tintColor: Constants.POSITIVE_ACTION_COLOR },
  caption: {
    fontFamily: Constants.FONTS.OSWALD_MEDIUM,
    letterSpacing: 1.48,
    color: Constants.POSITIVE_ACTION_COLOR,
  },
});
