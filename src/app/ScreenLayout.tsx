import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { InertView } from '../components/InertView';
import { String } from '../utils/String';

/**
 * Screens that draw no header of their own, and the first-level heading a
 * screen reader announces for them (kept out of sight).
 */
function hiddenHeading(route: string): string | undefined {
  const headings = String().names.screenHeading;
  switch (route) {
    case 'Splash':
      return headings.splash;
    case 'Intro':
    case 'IntroNoAnimation':
      return headings.intro;
    case 'Map':
      return headings.map;
    default:
      return undefined;
  }
}

type Kind =
  /** A screen: the page's main landmark while it is the one shown. */
  | 'screen'
  /** A route that holds a navigator of its own (the tabs, the object stack). */
  | 'navigator'
  /** A dialog over the screen that opened it. */
  | 'dialog';

/** How long a screen shown again may stay undrawn before the focus is placed anyway (about a second). */
const MAX_FRAMES_UNTIL_DRAWN = 60;

/** The element that had the focus, when it lies inside `node`. */
function focusedInside(node: HTMLElement): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body && node.contains(active) ? active : null;
}

function focusHeading(node: HTMLElement): void {
  const heading = node.querySelector<HTMLElement>('h1, [role="heading"]');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * The web's focus as screens come and go: a screen shown for the first time
 * takes the focus on its heading; one shown again (an alert closed over it,
 * a screen above it gone back from) gives it back to what had it before, or
 * to its heading when that is gone (a closed card). What had it is followed
 * as the focus moves inside the screen: by the time the screen is covered,
 * the browser has often taken the focus from it already (a covered screen is
 * inert), so asking then would find only the page's body.
 */
function useScreenFocus(ref: React.RefObject<View | null>, focused: boolean, enabled: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!enabled || Platform.OS !== 'web' || !node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== node) before.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [ref, enabled]);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!enabled || Platform.OS !== 'web' || !node) return;
    if (!focused) return;
    // After the screen's first frame, when its content is there, and once it
    // is drawn: a stack shows a screen it had set aside (`display: none`)
    // again a few frames after going back to it, and nothing hidden can take
    // the focus.
    let frame = 0;
    let tries = 0;
    const place = () => {
      if (node.getClientRects().length === 0 && tries++ < MAX_FRAMES_UNTIL_DRAWN) {
        frame = requestAnimationFrame(place);
        return;
      }
      const back = before.current;
      if (shown.current && back?.isConnected && node.contains(back)) back.focus({ preventScroll: true });
      // Nothing of the screen holds it (a first show, or what had it is gone or hidden).
      if (!focusedInside(node)) focusHeading(node);
      shown.current = true;
    };
    frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [ref, focused, enabled]);
}

function ScreenScope({ kind, heading, children }: { kind: Kind; heading?: string; children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useScreenFocus(ref, focused, kind !== 'navigator');
  // The role stays as it is: on the web it chooses the element (<main>), and a
  // new element would draw the whole screen anew and lose its state. A screen
  // that is not shown is hidden from assistive technology, landmark and all.
  return (
    <InertView ref={ref} inert={!focused} role={kind === 'screen' ? 'main' : undefined} style={styles.scope}>
      {heading !== undefined && (
        <Text role="heading" aria-level={1} style={styles.hidden}>
          {heading}
        </Text>
      )}
      {children}
    </InertView>
  );
}

type LayoutProps = { route: { name: string }; children: ReactElement };

/**
 * Every route of the app's navigators is laid out in a scope that is the
 * main landmark while its screen is shown, is out of the focus order and the
 * accessibility tree while another screen or an alert lies over it, and moves
 * the focus as screens change (web).
 */
export const screenLayout = ({ route, children }: LayoutProps) => (
  <ScreenScope kind="screen" heading={hiddenHeading(route.name)}>
    {children}
  </ScreenScope>
);

export const navigatorLayout = ({ children }: LayoutProps) => <ScreenScope kind="navigator">{children}</ScreenScope>;

export const dialogLayout = ({ children }: LayoutProps) => <ScreenScope kind="dialog">{children}</ScreenScope>;

const styles = StyleSheet.create({
  scope: { flex: 1 },
  // Read by screen readers, not drawn.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
