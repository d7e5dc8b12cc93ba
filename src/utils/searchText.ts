// Names are compared with case and accents folded away, so "moto", "MOTO" and "agil" all find
// "Moto Ágil", and "ágil" does too.
function fold(text: string): string {
  const decomposed = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return decomposed.replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** True when `name` contains `query`; an empty query matches every name. */
export function nameMatches(name: string | undefined, query: string): boolean {
  if (query === '') return true;
  return fold(name ?? '').includes(fold(query));
}

/** The entries whose name matches, in their order. */
export function searchByName<T>(list: readonly T[], query: string, nameOf: (entry: T) => string | undefined): T[] {
  return list.filter((entry) => nameMatches(nameOf(entry), query));
}
