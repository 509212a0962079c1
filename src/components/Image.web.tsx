import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import { ImageFrame, type ImageProps } from './ImageFrame';

export type { ImageProps } from './ImageFrame';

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
export function Image(props: ImageProps) {
  const { style, resizeMode, onLoadEnd, onSize } = props;
  return (
    <ImageFrame
      {...props}
      remotePicture={(remote, label, testID) => (
        <WebPicture
          key={remote.uri}
          uri={remote.uri}
          style={style as StyleProp<ViewStyle>}
          resizeMode={resizeMode}
          onLoadEnd={onLoadEnd}
          onSize={onSize}
          label={label}
          testID={testID}
        />
      )}
    />
  );
}
