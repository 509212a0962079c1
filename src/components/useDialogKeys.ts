import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** The elements of `box` that Tab stops at, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>('button, a[href], [tabindex="0"]')).filter(
    (element) => !element.hasAttribute('disabled'),
  );
}

/**
 * A modal dialog's keys on the web: Escape calls `onEscape`, and Tab and
 * Shift+Tab go round the dialog's own controls instead of leaving it.
 */
export function useDialogKeys(ref: RefObject<View | null>, onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      const box = ref.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !box?.isConnected) return;
      const active = document.activeElement as HTMLElement | null;
      const inside = active !== null && box.contains(active);
      // The focus is somewhere else on purpose (the dialog is closing): leave it.
      if (!inside && active !== null && active !== document.body) return;
      const stops = tabStops(box);
      if (stops.length === 0) return;
      const at = active ? stops.indexOf(active) : -1;
      const leaving = event.shiftKey ? at <= 0 : at === stops.length - 1 || !inside;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [ref, onEscape]);
}
