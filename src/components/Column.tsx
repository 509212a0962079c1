import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type ColumnProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Children stacked from top to bottom in a plain box; never pressable. */
export function Column({ style, children, ...rest }: ColumnProps) {
  return (
    <View {...rest} style={[{ flexDirection: 'column' }, style]}>
      {children}
    </View>
  );
}
