// The board's lists are sometimes changed in place (an order taken out by its number, the array
// kept for whoever holds it). What changes one says so here, so a redraw can tell a changed list
// from the same one without walking it: at 5,000 rows a walk at every one-second redraw costs more
// than the redraw itself.
const changes = new WeakMap<readonly unknown[], number>();

/** Notes that `list` was changed in place. */
export function markChanged(list: readonly unknown[]): void {
  changes.set(list, (changes.get(list) ?? 0) + 1);
}

/** How many in-place changes of `list` were noted. */
export function changesOf(list: readonly unknown[]): number {
  return changes.get(list) ?? 0;
}
