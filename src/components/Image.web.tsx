import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import {
  Image as PlainImage,
  TouchableOpacity,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ImageProps } from './Image';
import { hasEmptyUri, isLoadable, remoteOf } from './imageSource';

export type { ImageProps } from './Image';

const OBJECT_FIT: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

/**
 * A web picture as one plain image element filling a box laid out with the
 * caller's style. The browser's own cache keeps it between visits (and the
 * service worker for offline use); it is fetched only when it comes near
 * the screen, and decoded off the main thread.
 */
function WebPicture({
  uri,
  style,
  resizeMode,
  onLoadEnd,
  onSize,
  label,
  testID,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  onLoadEnd?: () => void;
  onSize?: (width: number, height: number) => void;
  label?: string;
  testID?: string;
}) {
  const latest = useRef({ onLoadEnd, onSize });
  useLayoutEffect(() => {
    latest.current = { onLoadEnd, onSize };
  });
  const fit: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: OBJECT_FIT[resizeMode ?? 'cover'],
  };
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <img
        src={uri}
        // An empty text marks a picture with no description as decorative.
        alt={label ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={fit}
        onLoad={(event) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          latest.current.onSize?.(naturalWidth, naturalHeight);
          latest.current.onLoadEnd?.();
        }}
        onError={() => latest.current.onLoadEnd?.()}
      />
    </View>
  );
}

/**
 * The web's image: a local image through the plain image view, a web
 * picture as a plain image element. Addresses other than http(s) are never
 * loaded.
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
  // http(s): the end of loading is reported at once.
  const nothingToLoad = !loadable && (remote !== null || emptyUri || source === undefined || source === null);
  const endKey = remote?.uri ?? '';
  useEffect(() => {
    if (nothingToLoad) onLoadEnd?.();
    // Once per address: a new callback from the caller does not end it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nothingToLoad, endKey]);

  let view;
  if (loadable && remote) {
    view = (
      <WebPicture
        key={remote.uri}
        uri={remote.uri}
        style={style as StyleProp<ViewStyle>}
        resizeMode={resizeMode}
        onLoadEnd={onLoadEnd}
        onSize={onSize}
        label={label}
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
