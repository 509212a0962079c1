import {
  CardStyleInterpolators,
  TransitionSpecs,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

/** The screen fades in with the transition's progress and out the same way; nothing moves. */
export const fadeTransition: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/**
 * The default of every stacked route: no header, horizontal back swipe,
 * iOS-style slide with the iOS timing, on the phones and in the browser alike
 * (the stack would otherwise cut from screen to screen on the web).
 */
export const slideOptions: StackNavigationOptions = {
  animation: 'default',
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // Every screen is exactly the window's height and scrolls inside itself, so
  // its bottom bar stays in view. (In a browser the stack would otherwise let
  // a tall screen grow past the window for the page to scroll, which the
  // page's own styles do not allow.)
  cardStyle: { flex: 1 },
};

export const fadeOptions: StackNavigationOptions = { cardStyleInterpolator: fadeTransition };

/** The alert: over the screen that opened it, which stays visible; no back swipe. */
export const alertOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyleInterpolator: fadeTransition,
  gestureEnabled: false,
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
};
