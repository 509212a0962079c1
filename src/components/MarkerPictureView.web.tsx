import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { pageAddress } from './imageSource';
import type { MarkerPictureViewProps } from './MarkerPictureView';

// The picture's own size in CSS pixels (the @2x or @3x file on a dense
// screen), so it is drawn sharp and its box does not cover its neighbours.
const PICTURE: CSSProperties = { display: 'block', width: 54, height: 90, objectFit: 'contain' };

/**
 * A marker's picture on the web map: one plain image element. A map holds
 * hundreds of markers, and each element more in them is style work for the
 * browser whenever the map's tab is shown or hidden. The browser's own cache
 * keeps the pictures; an address that is not http(s) or a bundled image draws
 * an empty box and reports the end of loading at once.
 */
export function MarkerPictureView({ source, onLoadEnd, testID }: MarkerPictureViewProps) {
  const address = pageAddress(source);
  const latestOnLoadEnd = useRef(onLoadEnd);
  useLayoutEffect(() => {
    latestOnLoadEnd.current = onLoadEnd;
  });
  const nothingToLoad = address === null;
  useEffect(() => {
    if (nothingToLoad) latestOnLoadEnd.current?.();
  }, [nothingToLoad]);

  if (address === null) return <div style={PICTURE} data-testid={testID} />;
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      style={PICTURE}
      data-testid={testID}
      onLoad={onLoadEnd}
      onError={onLoadEnd}
    />
  );
}
