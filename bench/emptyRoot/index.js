/*
 * Mounts a root component that draws one centred text and keeps no state.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function EmptyRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Skirvona</Text>
    </View>
  );
}

registerRootComponent(EmptyRoot);
