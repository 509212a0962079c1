import { Image as CachedImage, type ImageContentFit } from 'expo-image';
import { useEffect } from 'react';
import {
  Image as PlainImage,
  Platform,
  TouchableOpacity,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type ImageProps = {
  /** A local image, or `{ uri }` for a picture on the web. */
  source?: ImageSourcePropType | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Called once loading ends, whether the picture came or not. */
  onLoadEnd?: () => void;
  /** Makes the image pressable. */
  onPress?: () => void;
  /** Name of the pressable image, or description of the picture. */
  accessibilityLabel?: string;
  testID?: string;
};

type RemoteSource = { uri: string; headers?: Record<string, string> };

/**
 * The web address of a source, when it has a non-empty one. A bundled image
 * in the web export is `{ uri: '/assets/…' }`: a path on the app's own site,
 * drawn by the plain view like any other local image.
 */
function remoteOf(source: ImageProps['source']): RemoteSource | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri, headers } = source as { uri?: unknown; headers?: Record<string, string> };
  if (typeof uri !== 'string' || uri === '' || isBundledPath(uri)) return null;
  return { uri, headers };
}

function isBundledPath(uri: string): boolean {
  // Only the web export has bundled images at site paths; on a phone such a
  // path would read the device's files.
  return Platform.OS === 'web' && uri.startsWith('/') && !uri.startsWith('//');
}

function hasEmptyUri(source: ImageProps['source']): boolean {
  return typeof source === 'object' && source !== null && !Array.isArray(source) && (source as { uri?: unknown }).uri === '';
}

const LOADABLE = /^https?:\/\//i;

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
export function Image({ source, style, resizeMode, onLoadEnd, onPress, accessibilityLabel, testID }: ImageProps) {
  const remote = remoteOf(source);
  const loadable = remote !== null && LOADABLE.test(remote.uri);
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
        accessibilityLabel={label}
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
        testID={innerTestID}
      />
    );
  }
  if (!onPress) return view;
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={accessibilityLabel} testID={testID} onPress={onPress}>
      {view}
    </TouchableOpacity>
  );
}
