import { useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import type { AppNavigation, TabScreenProps } from '../app/routes';
import { Header } from '../components/Header';
import { ObjectCard } from '../components/ObjectCard';
import type { TourObject } from '../content/TourObject';
import type { RootState } from '../state/slices';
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
 * The "Objects" tab: one card per object, in route order. The catalogue is
 * taken once, when the screen is created; the cards follow visits themselves,
 * so the list neither re-reads the store nor listens to events. The list is
 * virtualised: a long catalogue mounts only the cards near the screen.
 */
export function ObjectsListScreen({ navigation }: TabScreenProps<'Objects'>) {
  const store = useStore<RootState>();
  const [data] = useState(() => store.getState().objects);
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
