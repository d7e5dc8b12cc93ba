// One frame makes an overlay a modal for every input (the WAI-ARIA dialog pattern): a dialog with a
// name, the focus moved in on open, Tab and Shift+Tab kept inside, Escape doing what the overlay's
// close or cancel does, the focus handed back to its opener on close, and everything else out of
// reach meanwhile. Devices get `accessibilityViewIsModal` (iOS); the rest of the screen is hidden
// from screen readers by whoever draws it (the dialog host, the side menu).
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { setInert } from '@/widget/a11y/outOfReach';

export interface ModalFrameProps {
  /** The dialog's name; without it the first heading or text inside names it. */
  label?: string;
  /** What Escape does; absent, Escape does nothing (a blocking sheet). */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  /** False while the overlay is drawn but closed (a side menu slid away); true when absent. */
  active?: boolean;
  /**
   * Whether everything beside the frame turns inert on the web; an overlay that puts its own
   * surroundings out of reach (leaving a barrier to tap) says false.
   */
  inertSiblings?: boolean;
  children: ReactNode;
}

const WEB = Platform.OS === 'web';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The frames open now, the newest last: only it hears the keys and decides what is inert. */
const openFrames: HTMLElement[] = [];
const inertByFrame = new WeakMap<HTMLElement, boolean>();
let undoInert: () => void = () => undefined;

/**
 * Only the top frame's surroundings are inert, worked out again at each opening and closing:
 * two overlays opened in one go (the loading sheet, then a dialog) mount in one commit, and the
 * first would otherwise make the second inert before the second could say otherwise.
 */
function refreshInert(): void {
  undoInert();
  const top = openFrames[openFrames.length - 1];
  undoInert = top && inertByFrame.get(top) ? inertOthers(top) : () => undefined;
}

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.closest('[inert]') === null && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** Makes inert every element beside the frame's branch, up to the body; returns the undoing. */
function inertOthers(frame: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: HTMLElement | null = frame; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from<Element>(parent.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      setInert(sibling, true);
      made.push(sibling);
    }
  }
  return () => made.forEach((el) => setInert(el, false));
}

/** Names an unnamed dialog after its first heading, or else its first line of text. */
function nameFromContent(frame: HTMLElement): void {
  const title =
    frame.querySelector<HTMLElement>('[role="heading"], h1, h2, h3') ??
    Array.from(frame.querySelectorAll<HTMLElement>('[dir="auto"]')).find((el) => (el.textContent ?? '').trim() !== '');
  if (!title) return;
  if (!title.id) title.id = `modal-title-${Math.random().toString(36).slice(2)}`;
  frame.setAttribute('aria-labelledby', title.id);
}

function useWebModal(
  ref: React.RefObject<View | null>,
  active: boolean,
  inertSiblings: boolean,
  label: string | undefined,
  onEscape?: () => void,
) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!WEB || !active) return;
    const frame = ref.current as unknown as HTMLElement | null;
    if (!frame) return;
    const opener = document.activeElement as HTMLElement | null;
    openFrames.push(frame);
    inertByFrame.set(frame, inertSiblings);
    refreshInert();
    if (label === undefined) nameFromContent(frame);
    (tabStops(frame)[0] ?? frame).focus();

    // Capture phase: react-native-web's inputs stop the keys they see from bubbling.
    const onKey = (e: KeyboardEvent) => {
      if (openFrames[openFrames.length - 1] !== frame) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape.current?.();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(frame);
      if (stops.length === 0) {
        e.preventDefault();
        frame.focus();
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const active = document.activeElement as HTMLElement | null;
      const inside = active !== null && frame.contains(active);
      if (e.shiftKey && (!inside || active === first || active === frame)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (!inside || active === last)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const at = openFrames.indexOf(frame);
      if (at >= 0) openFrames.splice(at, 1);
      refreshInert();
      // Back to the opener once this commit's effects have run (the surroundings of a side menu
      // leave `inert` in them), unless it went meanwhile, the focus found a place of its own or
      // another modal now holds the keys.
      setTimeout(() => {
        const top = openFrames[openFrames.length - 1];
        const active = document.activeElement;
        const adrift = active === null || active === document.body || !active.isConnected || frame.contains(active);
        const reachable = opener !== null && opener.isConnected && opener.closest('[inert]') === null;
        if (adrift && reachable && (!top || top.contains(opener))) opener.focus();
      }, 0);
    };
    // Set up once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
}

export function ModalFrame(props: ModalFrameProps) {
  const { label, onEscape, style, pointerEvents, active = true, inertSiblings = true, children } = props;
  const ref = useRef<View>(null);
  useWebModal(ref, active, inertSiblings, label, onEscape);
  return (
    <View
      ref={ref}
      style={[styles.frame, style]}
      pointerEvents={pointerEvents}
      role={active ? 'dialog' : undefined}
      aria-modal={active}
      aria-label={active ? label : undefined}
      // The frame itself takes the focus only when it holds no control (a loading sheet).
      {...(WEB ? { tabIndex: -1 } : null)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Focused by script only; the browser's ring around a whole dialog would say nothing.
  frame: WEB ? ({ outlineWidth: 0 } as ViewStyle) : {},
});
