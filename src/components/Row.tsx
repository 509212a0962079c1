import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type AccessibilityProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type RowProps = AccessibilityProps & {
  testID?: string;
  nativeID?: string;
  /** Makes a row with `onPress` ignore presses (an answered quiz row). */
  touchable?: boolean;
  /** False keeps a pressable row out of the Tab order (one of a radio group's rows). */
  focusable?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Children side by side; pressable only with `onPress` and `touchable` not true. */
export function Row({ touchable, onPress, style, children, ...rest }: RowProps) {
  if (onPress !== undefined && touchable !== true) {
    return (
      <TouchableOpacity accessibilityRole="button" {...rest} onPress={onPress} style={[styles.row, style]}>
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View {...rest} style={[styles.row, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
