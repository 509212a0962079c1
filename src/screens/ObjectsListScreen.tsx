import { useCallback } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppNavigation, TabScreenProps } from '../app/routes';
import { Header } from '../components/Header';
import { ObjectCard } from '../components/ObjectCard';
import type { TourObject } from '../content/TourObject';
import { useObjects } from '../state/hooks';
import { Constants } from '../utils/Constants';
import { String } from '../utils/String';
import { BAR_HEIGHT, readableWidth } from '../utils/tokens';

/** The floating tab bar lies over the bottom of the tab screens this high. */
const TAB_BAR_HEIGHT = BAR_HEIGHT;
const CARD_GAP = 12;

const keyOf = (_item: TourObject, index: number) => `item${index}`;

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The "Objects" tab: one card per object, in route order. The list follows
 * the catalogue, as the map and the toolbar do: a catalogue read that answers
 * after the list was opened replaces its cards. The cards follow visits
 * themselves. The list is virtualised: a long catalogue mounts only the
 * cards near the screen.
 */
export function ObjectsListScreen({ navigation }: TabScreenProps<'Objects'>) {
  const data = useObjects();
  // The tab's handle navigates by the app's rule (src/app/withAppNavigation.tsx).
  const nav = navigation as unknown as AppNavigation;

  const renderItem = useCallback<ListRenderItem<TourObject>>(
    ({ item }) => (
      <View role="listitem">
        <ObjectCard object={item} navigation={nav} />
      </View>
    ),
    [nav],
  );

  return (
    <View style={styles.screen}>
      <Header>{String().objects}</Header>
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews={Platform.OS !== 'web'}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        accessibilityRole="list"
        role="list"
        accessibilityLabel={String().names.routeObjects}
        aria-label={String().names.routeObjects}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR },
  list: { flex: 1, marginBottom: TAB_BAR_HEIGHT },
  content: { ...readableWidth, paddingHorizontal: 16, paddingTop: CARD_GAP, paddingBottom: CARD_GAP },
  gap: { height: CARD_GAP },
});
