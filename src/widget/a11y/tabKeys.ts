// The WAI-ARIA tabs pattern's keys on a tab bar: Left and Right move to the next tab (round the
// ends), Home and End to the first and last; the tab reached is selected and focused. The web's
// keyboard only; devices move between tabs with their screen reader's own gestures.
import { Platform } from 'react-native';

/** The tab a key leads to from `index` among `count`, or undefined for any other key. */
function tabForKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  currentTarget?: unknown;
  preventDefault?(): void;
}

/**
 * Spread on the `tablist` view. react-native-web passes `onKeyDown` to the element (the device
 * types do not list it); the tabs are found as the list's `role="tab"` children.
 */
export function tabListKeys(count: number, index: number, select: (next: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      const next = tabForKey(e.key ?? e.nativeEvent?.key ?? '', index, count);
      if (next === undefined) return;
      e.preventDefault?.();
      select(next);
      const list = e.currentTarget as { querySelectorAll?(s: string): ArrayLike<{ focus(): void }> } | undefined;
      list?.querySelectorAll?.('[role="tab"]')[next]?.focus();
    },
  };
}

/**
 * A tab's own props: the tab role and its selected state (on devices as on the web), and on the
 * web one Tab stop for the whole bar, on the selected tab; the arrows reach the others.
 */
export function tabProps(selected: boolean) {
  return {
    role: 'tab' as const,
    'aria-selected': selected,
    ...(Platform.OS === 'web' ? { tabIndex: selected ? (0 as const) : (-1 as const) } : null),
  };
}
