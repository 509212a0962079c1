import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Constants } from '../utils/Constants';
import { Description } from './Text';

export type ButtonProps = {
  /** A local image drawn before the caption. */
  iconLeft?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** The caption. */
  children?: ReactNode;
  /** Name read by assistive technology; the caption when it is plain text. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

function captionText(children: ReactNode): string | undefined {
  if (typeof children === 'string' || typeof children === 'number') return `${children}`;
  if (Array.isArray(children) && children.every((c) => typeof c === 'string' || typeof c === 'number')) {
    return children.join('');
  }
  return undefined;
}

/** A caption in the condensed font, optionally after an icon, that dims while pressed. */
export function Button({
  iconLeft,
  iconStyle,
  style,
  textStyle,
  onPress,
  children,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? captionText(children)}
      accessibilityHint={accessibilityHint}
      testID={testID}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {iconLeft !== undefined && iconLeft !== null ? (
        <Image source={iconLeft} style={[styles.icon, iconStyle]} accessibilityIgnoresInvertColors />
      ) : null}
      <Description style={[styles.caption, textStyle]}>{children}</Description>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    padding: 8,
  },
  icon: { marginRight: 6 },
  caption: {
    fontFamily: Constants.FONTS.OSWALD_MEDIUM,
    fontSize: 12,
    letterSpacing: 1.48,
    color: Constants.PRIMARY_COLOR,
  },
});

/** A button in the positive colour ("VYKTI", "ŽYMĖTI KAIP APLANKYTĄ", "EITI MARŠRUTU", …): its icon and its caption. */
export const positiveAction = StyleSheet.create({
  icon: { tintColor: Constants.POSITIVE_ACTION_COLOR },
  caption: { color: Constants.POSITIVE_ACTION_COLOR },
});
