import { Platform, type ImageSourcePropType } from 'react-native';

import { isWebAddress } from '../content/addresses';

/** A picture on the web: the address and any headers to send for it. */
export type RemoteSource = { uri: string; headers?: Record<string, string> };

/**
 * A path on the app's own site: only the web export has bundled images there
 * (`{ uri: '/assets/…' }`); on a phone such a path would read the device's files.
 */
function isBundledPath(uri: string): boolean {
  return Platform.OS === 'web' && uri.startsWith('/') && !uri.startsWith('//');
}

function uriOf(source: ImageSourcePropType | null | undefined): unknown {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return undefined;
  return (source as { uri?: unknown }).uri;
}

/** The web address of a source, when it has a non-empty one that is not a bundled image. */
export function remoteOf(source: ImageSourcePropType | null | undefined): RemoteSource | null {
  const uri = uriOf(source);
  if (typeof uri !== 'string' || uri === '' || isBundledPath(uri)) return null;
  return { uri, headers: (source as { headers?: Record<string, string> }).headers };
}

/** True for a web address the app may load (http or https). */
export function isLoadable(remote: RemoteSource | null): remote is RemoteSource {
  return remote !== null && isWebAddress(remote.uri);
}

/** True for a source whose address is empty text. */
export function hasEmptyUri(source: ImageSourcePropType | null | undefined): boolean {
  return uriOf(source) === '';
}

/**
 * The address a web page may draw a source from: an http(s) address or one of
 * the export's bundled images; null for anything else, which is never loaded.
 */
export function pageAddress(source: ImageSourcePropType | null | undefined): string | null {
  const uri = uriOf(source);
  if (typeof uri !== 'string') return null;
  if (isBundledPath(uri)) return uri;
  return isWebAddress(uri) ? uri : null;
}
