/*
 * Checks the character filter against a refused set written out by hand, so a changed range in its
 * pattern fails on the exact character, and the number parser against a table of texts.
 */
import { hasInvalidCharacters, parseOrderNumber } from '@/utils/orderNumberInput';

const refused = '!"#$%&\'()*+,-./:;<=>?@[]^_`{}~';

describe('hasInvalidCharacters', () => {
  it('refuses exactly the 30 punctuation marks, one by one', () => {
    expect([...refused]).toHaveLength(30);
    for (let code = 0x20; code <= 0x7e; code++) {
      const ch = String.fromCharCode(code);
      expect([ch, hasInvalidCharacters(ch)]).toEqual([ch, refused.includes(ch)]);
    }
  });

  it.each([
    ['123', false],
    ['12-3', true],
    ['12 3', false],
    ['12\\3', false],
    ['12|3', false],
    ['Pedido ção', false],
    ['', false],
    ['1,5', true],
    ['7~', true],
  ])('%j → %s', (text, expected) => {
    expect(hasInvalidCharacters(text)).toBe(expected);
  });

  // With a global flag, `test` would resume from `lastIndex`: the first call on '1-2' would stop
  // after the dash at 2, and the second, seeing only '2', would return false.
  it('keeps no state between calls (no global flag on the pattern)', () => {
    expect([hasInvalidCharacters('1-2'), hasInvalidCharacters('1-2'), hasInvalidCharacters('1-2')]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('parseOrderNumber', () => {
  it.each([
    ['123', 123],
    ['0042', 42],
    [' 77 ', 77],
    ['ABC-1', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['', undefined],
    ['   ', undefined],
    ['pedido 12', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseOrderNumber(text)).toBe(expected);
  });
});
