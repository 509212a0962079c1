import { useId, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AlertAction, AppNavigation, RootScreenProps } from '../app/routes';
import { Button } from '../components/Button';
import { Description, SmallTitle } from '../components/Text';
import { useDialogKeys } from '../components/useDialogKeys';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { openLocationSettings } from '../utils/locationPermission';
import { Colors } from '../utils/tokens';

/** The box width for a window W wide: 400 on wide windows, else 24 free on either side. */
export function computeAlertWidth(windowWidth: number): number {
  return Math.max(0, Math.min(400, windowWidth - 48));
}

type AlertNavigation = Pick<AppNavigation, 'navigate' | 'goBack'>;

/** What each named button does; each leaves the alert itself. */
const ACTIONS: Readonly<Record<AlertAction, (navigation: AlertNavigation) => void>> = {
  settings: openLocationSettings,
  startOver(navigation) {
    Store.resetVisits();
    // The app's navigate finds the open Map tab by name and closes everything
    // above the tabs, the alert and the congratulations included.
    navigation.navigate('Map');
  },
};

type ShownButton = { text: string; action: AlertAction | null };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const actionOf = (value: unknown): AlertAction | null =>
  typeof value === 'string' && Object.hasOwn(ACTIONS, value) ? (value as AlertAction) : null;

/** The request's buttons as they can be drawn; anything malformed draws as an empty closing button. */
function buttonsOf(value: unknown): ShownButton[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown) => {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return { text: textOf(record.text), action: actionOf(record.action) };
  });
}

/**
 * The "Alert" route: the request's title, message and buttons in a box over
 * the dimmed screen that opened it. A button that names an action runs only
 * that action (which leaves the alert itself); one without closes the alert.
 */
export function AlertScreen({ navigation, route }: RootScreenProps<'Alert'>) {
  const request = (route.params ?? {}) as Partial<Record<'title' | 'message' | 'buttons', unknown>>;
  const title = textOf(request.title);
  const message = textOf(request.message);
  const buttons = buttonsOf(request.buttons);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const titleId = `alert-title-${id}`;
  const messageId = `alert-message-${id}`;
  const box = useRef<View>(null);
  // Escape leaves the alert as its closing button does, doing none of its actions;
  // Tab goes round the alert's buttons.
  useDialogKeys(box, () => navigation.goBack());
  // Follows the window: a rotation or a resized browser window redraws the box.
  const alertWidth = computeAlertWidth(useWindowDimensions().width);

  return (
    <View style={styles.backdrop}>
      <View
        ref={box}
        testID="alert"
        role="alertdialog"
        accessibilityRole="alert"
        accessibilityViewIsModal
        aria-modal
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={message ? messageId : undefined}
        style={[styles.box, { width: alertWidth }]}
      >
        <View style={styles.content}>
          {title ? (
            <SmallTitle nativeID={titleId} accessibilityRole="header" style={styles.title}>
              {title}
            </SmallTitle>
          ) : null}
          {message ? (
            <Description nativeID={messageId} style={styles.message}>
              {message}
            </Description>
          ) : null}
        </View>
        {buttons.map((button, index) => (
          <View key={`button${index}`}>
            <View testID="alert-separator" style={styles.separator} />
            <Button
              testID="alert-button"
              accessibilityLabel={button.text}
              onPress={() => (button.action ? ACTIONS[button.action](navigation) : navigation.goBack())}
              style={styles.button}
              textStyle={styles.buttonText}
            >
              {button.text}
            </Button>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: Constants.WHITE,
    borderRadius: 16,
    overflow: 'hidden',
  },
  content: {
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 20,
    gap: 8,
  },
  title: {
    fontSize: 17,
    color: Constants.SECONDARY_COLOR,
    textAlign: 'center',
  },
  message: {
    fontSize: 11,
    fontFamily: Constants.FONTS.ROBOTO_SLAB_EXTRA_LIGHT,
    textAlign: 'center',
  },
  separator: {
    height: 1,
    backgroundColor: Colors.separator,
  },
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  buttonText: {
    color: Constants.SECONDARY_COLOR,
    textAlign: 'center',
  },
});
