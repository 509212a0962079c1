/**
 * A stand-in for react-native-maps in jest, where the native map module does
 * not exist. The map and its markers render as plain views that carry every
 * prop they were given (find them by `testID`, fire `press`, `mapReady`,
 * `panDrag`, `userLocationChange` on them), and their methods are recorded in
 * `mapsMockCalls`:
 *
 *   jest.mock('react-native-maps', () => require('./test/support/mapMock').reactNativeMapsMock);
 *
 * Not for the app's bundle: only tests import this module.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

type MockProps = { testID?: string; children?: ReactNode; [prop: string]: unknown };

/**
 * Method calls on mocked maps and markers. Each call also names the `testID`
 * of the view it was made on. Clear them between tests (`mockClear()`, or
 * `jest.clearAllMocks()`).
 */
export const mapsMockCalls = {
  /** (region, durationMs, mapTestID) */
  animateToRegion: jest.fn<void, [unknown, number | undefined, string | undefined]>(),
  /** (markerTestID) */
  redraw: jest.fn<void, [string | undefined]>(),
};

class MockMapView extends Component<MockProps> {
  animateToRegion(region: unknown, durationMs?: number): void {
    mapsMockCalls.animateToRegion(region, durationMs, this.props.testID);
  }

  render() {
    return <View {...this.props} />;
  }
}

class MockMarker extends Component<MockProps> {
  redraw(): void {
    mapsMockCalls.redraw(this.props.testID);
  }

  render() {
    return <View {...this.props} />;
  }
}

export const reactNativeMapsMock = {
  __esModule: true,
  default: MockMapView,
  Marker: MockMarker,
  MapMarker: MockMarker,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};
