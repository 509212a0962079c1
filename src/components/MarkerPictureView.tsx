import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { Image } from './Image';

export type MarkerPictureViewProps = {
  source: ImageSourcePropType;
  /** Called once a web picture has loaded or failed. */
  onLoadEnd?: () => void;
  testID?: string;
};

/** A marker's picture as the phone map draws it: the app's image view, kept on disk when remote. */
export function MarkerPictureView({ source, onLoadEnd, testID }: MarkerPictureViewProps) {
  return <Image source={source} style={styles.picture} resizeMode="contain" onLoadEnd={onLoadEnd} testID={testID} />;
}

const styles = StyleSheet.create({
  picture: { width: 108, height: 180 },
});
