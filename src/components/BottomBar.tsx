import { StyleSheet, TouchableOpacity, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { Constants } from '../utils/Constants';
import { BAR_HEIGHT, CONTENT_MAX_WIDTH, readableWidth } from '../utils/tokens';
import { Image } from './Image';
import { Description } from './Text';

export type BottomBarProps = {
  label: string;
  /** A white icon before the label. */
  icon?: ImageSourcePropType | null;
  iconTestID?: string;
  onPress: () => void;
  testID?: string;
};

/**
 * The bar along a screen's bottom edge, across a phone's width and, on a
 * wider window, the content column's (rounded at the top like the tab bar), in the colour of moving
 * on: the visit bar, the quiz's submit and continue bar, the close bar. The
 * whole bar is one pressable, named by its label.
 */
export function BottomBar({ label, icon, iconTestID, onPress, testID }: BottomBarProps) {
  const wide = useWindowDimensions().width > CONTENT_MAX_WIDTH;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.bar, wide && styles.column]}
      testID={testID}
    >
      {icon ? <Image source={icon} style={styles.icon} testID={iconTestID} /> : null}
      <Description style={styles.label}>{label}</Description>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Constants.POSITIVE_ACTION_COLOR,
  },
  column: { ...readableWidth, alignSelf: 'center', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  label: {
    fontSize: 12,
    fontFamily: Constants.FONTS.OSWALD_MEDIUM,
    letterSpacing: 1.48,
    color: Constants.WHITE,
  },
});
