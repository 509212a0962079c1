import { useEffect, type ReactNode } from 'react';
import {
  Image as PlainImage,
  TouchableOpacity,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hasEmptyUri, isLoadable, remoteOf, type RemoteSource } from './imageSource';

export type ImageProps = {
  /** A local image, or `{ uri }` for a picture on the web. */
  source?: ImageSourcePropType | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Called once loading ends, whether the picture came or not. */
  onLoadEnd?: () => void;
  /** Called with a web picture's own size once it has loaded. */
  onSize?: (width: number, height: number) => void;
  /** Makes the image pressable. */
  onPress?: () => void;
  /** Name of the pressable image, or description of the picture. */
  accessibilityLabel?: string;
  testID?: string;
};

/** What a platform draws for a picture on the web, given the name and test id it carries. */
export type RemotePicture = (remote: RemoteSource, label: string | undefined, testID: string | undefined) => ReactNode;

/**
 * The image both platforms share: local and missing pictures, the end of
 * loading reported at once when there is nothing to load, and the pressable
 * wrapper. Only the picture from the web differs (`remotePicture`).
 */
export function ImageFrame({ remotePicture, ...props }: ImageProps & { remotePicture: RemotePicture }) {
  const { source, style, resizeMode, onLoadEnd, onPress, accessibilityLabel, testID } = props;
  const remote = remoteOf(source);
  const loadable = isLoadable(remote);
  const emptyUri = remote === null && hasEmptyUri(source);
  const label = onPress ? undefined : accessibilityLabel;
  const innerTestID = onPress ? undefined : testID;

  // Nothing is loaded for an absent source, an empty address or one that is not
  // http(s): the end of loading is reported at once (markers redraw on it).
  const nothingToLoad = !loadable && (remote !== null || emptyUri || source === undefined || source === null);
  const endKey = remote?.uri ?? '';
  useEffect(() => {
    if (nothingToLoad) onLoadEnd?.();
    // Once per address: a new callback from the caller does not end it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nothingToLoad, endKey]);

  let view: ReactNode;
  if (loadable && remote) {
    view = remotePicture(remote, label, innerTestID);
  } else if (emptyUri) {
    // The plain view without a source: an empty address would only make it complain.
    view = <PlainImage style={style} resizeMode={resizeMode} accessibilityLabel={label} testID={innerTestID} />;
  } else if (nothingToLoad) {
    view = <View style={style as StyleProp<ViewStyle>} testID={innerTestID} />;
  } else {
    view = (
      <PlainImage
        source={source ?? undefined}
        style={style}
        resizeMode={resizeMode}
        onLoadEnd={onLoadEnd}
        accessibilityLabel={label}
        accessibilityRole={label ? 'image' : undefined}
        testID={innerTestID}
      />
    );
  }
  if (!onPress) return view;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
    >
      {view}
    </TouchableOpacity>
  );
}
