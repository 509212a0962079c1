import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '../utils/Constants';

/** Stands in for a screen that is still being built: it shows its route's name. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.name}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Constants.BACKGROUND_COLOR },
  name: { color: Constants.PRIMARY_COLOR, fontSize: 20, fontFamily: Constants.FONTS.MADURAI_BOLD },
});
