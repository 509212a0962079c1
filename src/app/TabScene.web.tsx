import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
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
 * Only a tab that another tab replaced is skipped. The selected tab stays
 * drawn while an alert or a sliding screen lies over it (it is out of focus
 * then, but in sight); the screen layout keeps it out of reach meanwhile.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const selected = useNavigationState((state) => state.routes[state.index]?.key === key);
  return <View style={[styles.scene, !selected && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  // Not in React Native's style types; react-native-web passes it through.
  hidden: { contentVisibility: 'hidden' } as ViewStyle,
});
