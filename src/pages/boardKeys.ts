// The board by keys, on the web (a keyboard, or a bump bar, which is one): the arrows move the
// selection, Enter runs the selected card's button, Space opens its details, "/" the search, "?"
// the list of keys, Backspace undoes the newest held action. A text field keeps its keys, an
// overlay keeps all of them (it has its own Escape), a focused control keeps Enter and Space,
// until an arrow brings the keys to the board, and a focused tab bar keeps the arrows it uses
// (it marks them handled).
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { BoardTabIndex } from '@/flows/boardContext';
import { boardSearch } from '@/state/boardSearch';
import { boardSelection, type BoardMove } from '@/state/boardSelection';
import { hasOpenDialogs } from '@/state/dialogs';
import { undoNewest } from '@/state/pendingActions';
import { sideMenu } from '@/state/sideMenu';
import { undoWindow } from '@/utils/savedSwitch';
import { keysDialog } from '@/widget/dialogs/keysDialog';

const MOVES: Record<string, BoardMove> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

const CONTROL = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"]';

/** Typing goes to the field: none of its keys is the board's. */
function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable;
}

function onControl(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return typeof el?.closest === 'function' && el.closest(CONTROL) !== null;
}

function overlayOpen(): boolean {
  return (
    hasOpenDialogs() ||
    sideMenu.isOpen() ||
    (typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null)
  );
}

export interface BoardKeysPlace {
  /** Whether the board is the screen shown (not under another one). */
  shown: boolean;
  columns: boolean;
  /** The tab shown, or the column last touched. */
  current: () => BoardTabIndex;
  switchPage: (index: BoardTabIndex) => void;
}

/**
 * What one key does on the board; true when it was the board's.
 * @internal
 */
export function boardKey(e: KeyboardEvent, place: Omit<BoardKeysPlace, 'shown'>): boolean {
  // Ctrl or Alt alone make another key (the browser's own); both together are AltGr, which types
  // "/" and "?" on some layouts.
  if (e.defaultPrevented || e.metaKey || e.ctrlKey !== e.altKey) return false;
  if (isTextField(e.target) || overlayOpen()) return false;
  const move = MOVES[e.key];
  if (move !== undefined) {
    // The arrows bring the keys to the board: Enter and Space then reach the selected card, not a
    // button that kept the focus (the menu's, given back when the menu closed).
    if (onControl(e.target)) (e.target as HTMLElement).blur?.();
    boardSelection.move(move, place.current(), place.columns, place.switchPage);
    return true;
  }
  switch (e.key) {
    case 'Enter':
    case ' ': {
      if (onControl(e.target)) return false;
      const chosen = boardSelection.selected();
      if (chosen === undefined) {
        // The first press shows where the keys are before anything is run.
        boardSelection.move('down', place.current(), place.columns, place.switchPage);
        return true;
      }
      if (e.key === ' ') chosen.list.open(chosen.order);
      else chosen.list.act?.(chosen.order);
      return true;
    }
    case '/':
      boardSearch.open();
      return true;
    case '?':
      void keysDialog();
      return true;
    case 'Escape':
      boardSelection.clear();
      return true;
    case 'Backspace':
      return undoWindow.isOn() && undoNewest();
    default:
      return false;
  }
}

export function useBoardKeys(place: BoardKeysPlace): void {
  const latest = useRef(place);
  useEffect(() => {
    latest.current = place;
  });
  const { shown } = place;
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    // Bubbling: an overlay's frame and a tab bar see the key first and may keep it.
    const onKey = (e: KeyboardEvent) => {
      if (boardKey(e, latest.current)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);
  useEffect(() => boardSelection.reset, []);
}
