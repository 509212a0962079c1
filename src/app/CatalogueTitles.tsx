/*
 * Shows the titles the store already holds on the first render, asks for the catalogue once on
 * mount, then reads the store again when that load ends. Nothing is taken from the promise itself,
 * and the component does not subscribe to the store, so a change made there after the second read
 * does not reach the list.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadCatalogue } from '../content/catalogue';
import { Store } from '../state/Store';

const PRIMARY = '#650002';
const BACKGROUND = '#FEF6F6';
const BODY = '#56423e';

/**
 * The app's first screen while the navigation is being built: it reads the
 * catalogue once and lists the objects' titles in route order.
 */
export function CatalogueTitles() {
  const [titles, setTitles] = useState(() => Store.objects().map((o) => o.title));
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so a load that ends later sets no state.
    let shown = true;
    // Runs after a failed load as well: the list then shows whatever the store holds and stops
    // being marked busy.
    loadCatalogue().finally(() => {
      if (!shown) return;
      setTitles(Store.objects().map((o) => o.title));
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text role="heading" style={styles.heading}>
          Skirvona
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list} role="list" aria-label="Maršruto objektai" aria-busy={loading}>
        {titles.map((title, index) => (
          <Text key={`item${index}`} role="listitem" style={styles.title} testID="catalogue-title">
            {typeof title === 'string' ? title : ''}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  header: {
    height: 52,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  heading: { color: 'white', fontSize: 20, fontWeight: '700' },
  list: { padding: 16, gap: 8 },
  title: { color: BODY, fontSize: 16 },
});
