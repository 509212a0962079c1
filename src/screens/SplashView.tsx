import { Image, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_NAME } from '../app/appName';
import { Description } from '../components/Text';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';

const SYSTEM_FONT = Platform.select({ ios: 'System', android: 'sans-serif', default: 'system-ui' });

/**
 * Says that part of the app could not be loaded, with a button that tries
 * again. Plain views only, like the splash, since what failed to load may be
 * the rest of the app.
 */
export function LoadFailed({ onRetry, style }: { onRetry: () => void; style?: object }) {
  return (
    <View style={[styles.failed, style]} accessibilityRole="alert">
      <Description style={styles.failedText}>{String().message.loadFailed}</Description>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
        testID="load-retry"
      >
        <Text style={styles.retryText}>{String().retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * What the splash shows: the logo, and the library's line at the bottom in the
 * system font (it is drawn before the app's fonts are in). The root draws it
 * while the app starts, and the "Splash" route draws it again, so the visitor
 * sees one splash from the first frame on. It pulls in nothing but plain
 * views, so that it is ready with the first script. A notice, when given,
 * says what the start waits for; `onRetry`, when given, says that the app
 * could not be loaded and offers to try again.
 */
export function SplashView({ notice, onRetry }: { notice?: string; onRetry?: () => void }) {
  const { height } = useWindowDimensions();
  // With the message under it, the logo gives up room on a short window (a phone held sideways).
  const logo = onRetry ? [styles.logo, { height: Math.min(240, height * 0.3) }] : styles.logo;
  return (
    <View style={styles.frame}>
      {/* One element to assistive technology, unless its button must be reached. */}
      <View style={styles.screen} accessibilityLabel={APP_NAME.displayName} accessible={!onRetry}>
        <Image
          source={Images.LogoSplashApp}
          style={logo}
          resizeMode="contain"
          accessibilityLabel={onRetry ? APP_NAME.displayName : undefined}
        />
        {onRetry ? <LoadFailed onRetry={onRetry} style={styles.failedOnSplash} /> : null}
        <Description style={styles.caption}>{String().message.splash}</Description>
      </View>
      {onRetry ? null : notice ? (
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
  failed: { alignItems: 'center', gap: 16, paddingHorizontal: 24 },
  failedOnSplash: { alignSelf: 'stretch', marginTop: 8, marginBottom: 48 },
  failedText: { textAlign: 'center', fontSize: 13, fontFamily: SYSTEM_FONT, color: Constants.PRIMARY_COLOR },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Constants.POSITIVE_ACTION_COLOR,
  },
  pressed: { opacity: 0.6 },
  retryText: { fontSize: 13, fontFamily: SYSTEM_FONT, fontWeight: '600', letterSpacing: 1, color: Constants.WHITE },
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
