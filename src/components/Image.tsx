import { Image as CachedImage, type ImageContentFit } from 'expo-image';
import { useEffect } from 'react';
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

import { hasEmptyUri, isLoadable, remoteOf } from './imageSource';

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

const CONTENT_FIT: Record<ImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

/**
 * A local image through the plain image view, a web picture through the
 * cached view (kept on disk between starts). Addresses other than http(s)
 * are never loaded.
 */
export function Image({
  source,
  style,
  resizeMode,
  onLoadEnd,
  onSize,
  onPress,
  accessibilityLabel,
  testID,
}: ImageProps) {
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

  let view;
  if (loadable) {
    view = (
      <CachedImage
        source={remote}
        style={style}
        contentFit={resizeMode ? CONTENT_FIT[resizeMode] : undefined}
        cachePolicy="memory-disk"
        onLoadEnd={onLoadEnd}
        onLoad={onSize ? (event) => onSize(event.source.width, event.source.height) : undefined}
        // An empty text marks a picture with no description as decorative (alt="").
        accessibilityLabel={label ?? ''}
        accessible={label !== undefined}
        testID={innerTestID}
      />
    );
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
