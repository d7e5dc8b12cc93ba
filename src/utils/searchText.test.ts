/*
 * Pins down the name search: case and accents are ignored, a match may start anywhere and span a
 * space, and list order is kept.
 */
import { nameMatches, searchByName } from '@/utils/searchText';

const names = ['Moto Ágil', 'Moto Leve', 'Bike'];

describe('searchByName', () => {
  it.each([
    ['moto', ['Moto Ágil', 'Moto Leve']],
    ['MOTO', ['Moto Ágil', 'Moto Leve']],
    ['ágil', ['Moto Ágil']],
    ['ÁGIL', ['Moto Ágil']],
    ['agil', ['Moto Ágil']],
    ['o l', ['Moto Leve']],
    ['bi', ['Bike']],
    ['leve', ['Moto Leve']],
    ['', names],
    ['carro', []],
  ])('%j finds %j, in list order', (query, expected) => {
    expect(searchByName(names, query, (n) => n)).toEqual(expected);
  });

  it('treats an absent name as empty', () => {
    expect(nameMatches(undefined, 'a')).toBe(false);
    // An empty query is answered before the name is looked at.
    expect(nameMatches(undefined, '')).toBe(true);
  });
});
