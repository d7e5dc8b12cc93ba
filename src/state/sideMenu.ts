// Whether the board's side menu is open: one flag, set by the menu button, a touch on the
// slid-aside board and the logout.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const store = createStore(() => ({ open: false }));

const setOpen = (open: boolean) => {
  if (store.getState().open !== open) store.setState({ open });
};

export const sideMenu = {
  isOpen: (): boolean => store.getState().open,
  open: (): void => setOpen(true),
  close: (): void => setOpen(false),
  toggle: (): void => setOpen(!store.getState().open),
};

export function useSideMenuOpen(): boolean {
  return useStore(store, (s) => s.open);
}
