import { Linking } from 'react-native';

import { linkAddress, LINK_SCHEMES } from '../content/addresses';

/**
 * Hands an outside address to the system (on the web: a new tab) when it is
 * one the app opens: a web, mail or phone link by default, or one of the
 * schemes given (the maps hand-off). Anything else is left alone. A system
 * that cannot open the address is not reported and nothing waits for it.
 * Returns whether the address was handed over.
 */
export function openAddress(address: unknown, schemes: readonly string[] = LINK_SCHEMES): boolean {
  const link = linkAddress(address, schemes);
  if (!link.ok) return false;
  try {
    // One argument only: react-native-web then opens the address in a new tab
    // ('_blank', 'noopener') and does nothing where there is no window.
    Linking.openURL(link.address).catch(() => {});
  } catch {
    // An opener that refuses at once leaves the screen as it is too.
  }
  return true;
}
