import { useIsFocused, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * In the browser a tab that is not shown stays attached: the navigator would
 * hide it with `display: none`, and the browser then works out the style of
 * every element inside it again, at each switch. The map's tab holds an
 * element or two per marker, so opening another tab took longer the longer
 * the catalogue was. `content-visibility: hidden` skips drawing the hidden
 * tab and keeps its styles and layout as they are, and its content is out of
 * the tab order and the accessibility tree, as with `display: none`; showing
 * the map again needs no new layout either.
 */
export const DETACH_INACTIVE_TABS = false;

/**
 * The tab last focused: the one the tab bar shows as chosen. It stays chosen
 * while an alert or a screen over the tabs has the focus, and stops being so
 * only when another tab is focused.
 */
const chosenTab = {
  key: null as string | null,
  listeners: new Set<() => void>(),
  choose(key: string) {
    if (chosenTab.key === key) return;
    chosenTab.key = key;
    for (const listener of chosenTab.listeners) listener();
  },
  subscribe(listener: () => void) {
    chosenTab.listeners.add(listener);
    return () => chosenTab.listeners.delete(listener);
  },
  read: () => chosenTab.key,
};

/**
 * Only a tab that another tab replaced is skipped. The chosen tab stays
 * drawn while an alert or a sliding screen lies over it (it is out of focus
 * then, but in sight); the screen layout keeps it out of reach meanwhile.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const focused = useIsFocused();
  useLayoutEffect(() => {
    if (focused) chosenTab.choose(key);
  }, [focused, key]);
  const chosen = useSyncExternalStore(chosenTab.subscribe, chosenTab.read) === key;
  return <View style={[styles.scene, !(focused || chosen) && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  // Not in React Native's style types; react-native-web passes it through.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
});
