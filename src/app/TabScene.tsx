import type { ReactNode } from 'react';

/** On the phones the navigator detaches the tabs that are not shown. */
export const DETACH_INACTIVE_TABS = true;

/** A tab's screen as it is; the web twin keeps a hidden tab laid out. */
export function TabScene({ children }: { children: ReactNode }) {
  return children;
}
