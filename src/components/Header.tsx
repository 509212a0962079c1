import type { ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { BAR_HEIGHT, readableWidth } from '../utils/tokens';
import { Title } from './Text';

export type HeaderProps = {
  /** Shows the back control at the left end. */
  back?: boolean;
  /** The screen's navigation handle; the back control goes back through it. */
  navigation?: { goBack(): void };
  /** The title. */
  children?: ReactNode;
};

/** The heading bar of a screen: the title centred on the whole bar, the back control laid over its left end. */
export function Header({ back = false, navigation, children }: HeaderProps) {
  return (
    <View style={styles.bar} testID="header-bar">
      <Title
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, back && styles.titleBesideBack]}
      >
        {children}
      </Title>
      {back ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={String().names.back}
          onPress={() => navigation?.goBack()}
          style={styles.back}
        >
          <Image source={Images.Back} style={styles.backIcon} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const BACK_ICON = 24;
const BACK_PADDING = 18;

const styles = StyleSheet.create({
  // On a wide window the bar keeps to the content column, centred.
  bar: {
    ...readableWidth,
    alignSelf: 'center',
    height: BAR_HEIGHT,
    backgroundColor: Constants.PRIMARY_COLOR,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    color: Constants.WHITE,
    fontFamily: Constants.FONTS.MADURAI_BOLD,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  // The same room on both sides keeps a long title centred and clear of the back control.
  titleBesideBack: { paddingHorizontal: BACK_ICON + 2 * BACK_PADDING },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    // Full bar height; 18 on either side of the icon gives a thumb-sized target.
    paddingHorizontal: BACK_PADDING,
  },
  backIcon: { width: BACK_ICON, height: BACK_ICON },
});
