import { Image, Platform, StyleSheet, View } from 'react-native';

import { APP_NAME } from '../app/appName';
import { Description } from '../components/Text';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';

const SYSTEM_FONT = Platform.select({ ios: 'System', android: 'sans-serif', default: 'system-ui' });

/**
 * What the splash shows: the logo, and the library's line at the bottom in the
 * system font (it is drawn before the app's fonts are in). The root draws it
 * while the app starts, and the "Splash" route draws it again, so the visitor
 * sees one splash from the first frame on. It pulls in nothing but plain
 * views, so that it is ready with the first script. A notice, when given,
 * says what the start waits for.
 */
export function SplashView({ notice }: { notice?: string }) {
  return (
    <View style={styles.frame}>
      <View style={styles.screen} accessibilityLabel={APP_NAME.displayName} accessible>
        <Image source={Images.LogoSplashApp} style={styles.logo} resizeMode="contain" />
        <Description style={styles.caption}>{String().message.splash}</Description>
      </View>
      {notice ? (
        <Description style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="text">
          {notice}
        </Description>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: {
    flex: 1,
    backgroundColor: Constants.BACKGROUND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', maxWidth: 480, height: 240 },
  notice: {
    position: 'absolute',
    bottom: 72,
    left: 24,
    right: 24,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: SYSTEM_FONT,
    color: Constants.PRIMARY_COLOR,
  },
  caption: {
    position: 'absolute',
    bottom: 24,
    left: 24,
    right: 24,
    textAlign: 'center',
    fontSize: 11,
    fontFamily: SYSTEM_FONT,
  },
});
