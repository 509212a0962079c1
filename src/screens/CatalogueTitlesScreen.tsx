/*
 * Draws the titles of the catalogue's objects as a plain scrolling list under a coloured heading
 * bar. The titles are copied from the store into component state on the first render, and the list
 * is drawn from that copy.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Store } from '../state/Store';
import { String } from '../utils/String';

const PRIMARY = '#650002';
const BACKGROUND = '#FEF6F6';
const BODY = '#56423e';

/**
 * The objects tab while the object cards are being built: the catalogue's
 * titles in route order, taken when the tab is first shown.
 */
export function CatalogueTitlesScreen() {
  // The initialiser runs on the first render only, so a later change of the catalogue shows up
  // after a remount, not before.
  const [titles] = useState(() => Store.objects().map((o) => o.title));

  // Index keys are enough because the copied list is not reordered. A title that is not text keeps
  // its row, drawn empty.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text role="heading" style={styles.heading}>
          {String().objects}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list} role="list" aria-label="Maršruto objektai">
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
