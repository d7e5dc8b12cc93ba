// What is drawn but not shown (a closed side menu, a pager's other page) must be out of reach as
// well: no Tab stop, no screen-reader stop, no key acting on it. `aria-hidden` alone leaves its
// controls focusable on the web; `inert` does not, and react-native-web drops that attribute, so
// it is set on the element itself.
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, View } from 'react-native';

/** Sets or removes the web's `inert` on a host element (a no-op on devices). */
export function setInert(node: unknown, inert: boolean): void {
  if (Platform.OS !== 'web' || node === null || typeof node !== 'object') return;
  const el = node as { setAttribute?(n: string, v: string): void; removeAttribute?(n: string): void };
  if (inert) el.setAttribute?.('inert', '');
  else el.removeAttribute?.('inert');
}

/** The props that hide a subtree from screen readers on devices and on the web. */
export function hiddenProps(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': hidden,
  };
}

export type OutOfReachProps = ComponentProps<typeof View> & { hidden: boolean };

/** A View that, while `hidden`, nothing reaches: touches, keys, the focus or screen readers. */
export function OutOfReach({ hidden, pointerEvents, ...props }: OutOfReachProps) {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, hidden), [hidden]);
  return <View ref={ref} {...props} {...hiddenProps(hidden)} pointerEvents={hidden ? 'none' : pointerEvents} />;
}
