// Keyboard users at the counter land on what a screen opened on top is about, not on whatever the
// screen under it had focused. Only the web has a keyboard focus to move; on devices the screen
// reader already starts on a new screen by itself.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus?: () => void } | null;

export function useFocusOnMount<T>(enabled = true) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!enabled || Platform.OS !== 'web') return;
    // After the stack's own focus handling of the same frame.
    const timer = setTimeout(() => (ref.current as Focusable)?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [enabled]);
  return ref;
}

/**
 * Spread on a title that takes the focus: on the web a heading is focusable only by script
 * (react-native-web passes `tabIndex`, which the Text types do not list), never a Tab stop.
 */
export const focusTargetProps: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};
