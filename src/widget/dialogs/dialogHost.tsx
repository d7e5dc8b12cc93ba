// One host, mounted once by the app, draws every modal entry (sheets, boxes, dialogs) above the
// screens, later entries on top, so a warning can stand over the loading sheet.
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface DialogEntry {
  id: number;
  render: () => ReactNode;
  /** Whether the system back action is refused while this entry is on top. */
  blocksBack: boolean;
  /** What the back action does while this entry is on top, if anything. */
  onBack?: () => void;
}

let entries: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

export function pushDialog(render: () => ReactNode, blocksBack = true, onBack?: () => void): number {
  const id = nextId++;
  entries = [...entries, { id, render, blocksBack, onBack }];
  emit();
  return id;
}

export function removeDialog(id: number): void {
  const before = entries.length;
  entries = entries.filter((e) => e.id !== id);
  if (entries.length !== before) emit();
}

/** Opens a dialog whose content resolves the promise by calling `close(value)`. */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  blocksBack = true,
  onBack?: () => void,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const id = pushDialog(
      () =>
        render((value?: T) => {
          if (done) return;
          done = true;
          removeDialog(id);
          resolve(value);
        }),
      blocksBack,
      onBack,
    );
  });
}

export function hasOpenDialogs(): boolean {
  return entries.length > 0;
}

/**
 * The back action while dialogs are open: the top one may take it (the details sheet closes);
 * nothing under it is reached.
 */
export function backToTopDialog(): void {
  entries[entries.length - 1]?.onBack?.();
}

/** True while some open entry refuses the back action. */
export function isBackBlockedByDialog(): boolean {
  return entries.some((e) => e.blocksBack);
}

/** Tests only. */
export function clearDialogs(): void {
  entries = [];
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function DialogHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {current.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.render()}
        </View>
      ))}
    </>
  );
}
