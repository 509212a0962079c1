import { Image as CachedImage, type ImageContentFit } from 'expo-image';
import type { ImageResizeMode } from 'react-native';

import { ImageFrame, type ImageProps } from './ImageFrame';

export type { ImageProps } from './ImageFrame';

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
export function Image(props: ImageProps) {
  const { style, resizeMode, onLoadEnd, onSize } = props;
  return (
    <ImageFrame
      {...props}
      remotePicture={(remote, label, testID) => (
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
          testID={testID}
        />
      )}
    />
  );
}
