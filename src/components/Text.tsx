import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Constants } from '../utils/Constants';

/** What every text style takes: the caller's style goes over the defaults, other Text props pass through. */
export type TextStyleProps = Omit<TextProps, 'style'> & {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

function styledText(defaults: TextStyle, displayName: string) {
  function StyledText({ style, children, ...rest }: TextStyleProps) {
    return (
      <Text {...rest} style={[defaults, style]}>
        {children}
      </Text>
    );
  }
  StyledText.displayName = displayName;
  return StyledText;
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Constants.FONTS.MADURAI_BLACK,
    fontSize: 20,
    color: Constants.PRIMARY_COLOR,
  },
  smallTitle: {
    fontFamily: Constants.FONTS.MADURAI_BOLD,
    fontSize: 18,
    lineHeight: 29,
    color: Constants.PRIMARY_COLOR,
  },
  description: {
    fontFamily: Constants.FONTS.ROBOTO_SLAB_LIGHT,
    fontSize: 13,
    color: Constants.SECONDARY_COLOR,
  },
  label: {
    fontFamily: Constants.FONTS.ROBOTO_SLAB_MEDIUM,
    fontSize: 9,
    color: Constants.WHITE,
  },
});

/** Headings of pages and the toolbar. */
export const Title = styledText(styles.title, 'Title');

/** Headings of cards, alerts and sections. */
export const SmallTitle = styledText(styles.smallTitle, 'SmallTitle');

/** The tab bar's labels; the tab bar lays its tint over the colour. */
export const Label = styledText(styles.label, 'Label');

export type DescriptionProps = Omit<TextStyleProps, 'ellipsizeMode'> & {
  /** At most this many lines; no limit when absent. */
  numberOfLines?: number;
  /** How a text cut by `numberOfLines` ends; the app uses "tail". */
  ellipSizeMode?: TextProps['ellipsizeMode'];
};

/** Body text. */
export function Description({ style, children, numberOfLines, ellipSizeMode, ...rest }: DescriptionProps) {
  return (
    <Text {...rest} numberOfLines={numberOfLines} ellipsizeMode={ellipSizeMode} style={[styles.description, style]}>
      {children}
    </Text>
  );
}
