import { useCallback, useEffect, useRef, type Ref } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

export type InertViewProps = ViewProps & {
  /** While true, nothing inside can be focused, pressed or read by assistive technology. */
  inert: boolean;
  ref?: Ref<View>;
};

/**
 * A view that can take its content out of the focus order and the
 * accessibility tree without hiding it: a screen behind another, a page of a
 * pager that is scrolled away, a copy drawn only to be measured.
 */
export function InertView({ inert, ref: outer, ...props }: InertViewProps) {
  const ref = useRef<View | null>(null);
  const setRef = useCallback(
    (view: View | null) => {
      ref.current = view;
      if (typeof outer === 'function') outer(view);
      else if (outer) outer.current = view;
    },
    [outer],
  );
  useEffect(() => {
    // The browser's `inert` also keeps the keyboard and the pointer out.
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.inert = inert;
  }, [inert]);
  return (
    <View
      ref={setRef}
      {...props}
      aria-hidden={inert || undefined}
      importantForAccessibility={inert ? 'no-hide-descendants' : props.importantForAccessibility}
      accessibilityElementsHidden={inert || props.accessibilityElementsHidden}
    />
  );
}
