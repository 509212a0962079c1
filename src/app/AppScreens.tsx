// Gesture handling is read first, before any screen that uses it.
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { StyleSheet } from 'react-native';

import { SaveNotice } from '../components/SaveNotice';
import { Navigator } from './Navigator';

/**
 * Every screen, with the gesture handling they need. The root loads this part
 * of the app on its own, after its first frame (the splash) is on screen: the
 * navigation, the map and the catalogue reader are most of the app's code, and
 * the splash does not wait for them.
 */
export function AppScreens() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Navigator />
      <SaveNotice />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
