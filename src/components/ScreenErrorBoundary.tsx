import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../app/crashReports';
import { Constants } from '../utils/Constants';
import { String } from '../utils/String';
import { Button, positiveAction } from './Button';
import { Column } from './Column';
import { Description } from './Text';

/** The message in place of a screen that could not be drawn. */
export const SCREEN_ERROR_MESSAGE = String().message.screenError;
/** The caption of its way back. */
export const SCREEN_ERROR_BACK = String().goBack;

/** What the boundary uses of the screen's navigation handle. */
export type BoundaryNavigation = {
  canGoBack?(): boolean;
  goBack(): void;
  navigate(name: 'Map'): void;
  addListener?(event: 'blur', listener: () => void): () => void;
};

export type ScreenErrorBoundaryProps = {
  navigation: BoundaryNavigation;
  /** The screen's route: new params give the screen another try. */
  route?: { params?: unknown };
  children?: ReactNode;
};

type State = { failed: boolean; params: unknown };

/**
 * Stands around one screen. When drawing the screen fails, it shows a short
 * message and a way back instead of leaving the app blank: back where the
 * screen's stack can go back, else to the map. The screen is tried again
 * when its route's params change or when the visitor leaves it.
 *
 * The error goes to the crash reports (when they are on). It reads and
 * writes no state and no storage: whatever failed, the saved
 * progress stays as it was, and the next start begins as usual.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, params: this.props.route?.params };

  private stopListening: (() => void) | undefined;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ScreenErrorBoundaryProps, state: State): Partial<State> | null {
    const params = props.route?.params;
    return params === state.params ? null : { params, failed: false };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    reportError(error, { componentStack: info.componentStack ?? '' });
  }

  componentDidMount() {
    this.stopListening = this.props.navigation.addListener?.('blur', this.retry);
  }

  componentWillUnmount() {
    this.stopListening?.();
  }

  private retry = () => {
    if (this.state.failed) this.setState({ failed: false });
  };

  private leave = () => {
    const { navigation } = this.props;
    if (navigation.canGoBack?.() === true) navigation.goBack();
    else navigation.navigate('Map');
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen-error">
        <Column style={styles.column}>
          <Description style={styles.message}>{SCREEN_ERROR_MESSAGE}</Description>
          <Button onPress={this.leave} style={styles.back} textStyle={positiveAction.caption}>
            {SCREEN_ERROR_BACK}
          </Button>
        </Column>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Constants.BACKGROUND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { alignItems: 'center', gap: 16, maxWidth: 360 },
  message: { textAlign: 'center', fontSize: 16, lineHeight: 24 },
  back: { alignSelf: 'center' },
});
