/*
 * Pins which quantity texts are rewritten: digits, one point and digits lose their outer zeros and
 * take a comma if a fraction remains; other texts come back unchanged.
 */
import { quantityOnScreen } from '@/utils/quantity';

describe('a quantity on screen', () => {
  it.each([
    ['1.000', '1'],
    ['2.000', '2'],
    ['0.500', '0,5'],
    ['2.250', '2,25'],
    ['10.0', '10'],
    ['007.100', '7,1'],
    ['1000.000', '1000'],
    // Not a decimal with a point: as received.
    ['1', '1'],
    ['1,5', '1,5'],
    ['', ''],
    ['1.', '1.'],
    ['.5', '.5'],
    ['-1.000', '-1.000'],
    ['1.000.000', '1.000.000'],
    ['2 un', '2 un'],
  ])('"%s" is shown as "%s"', (received, shown) => {
    expect(quantityOnScreen(received)).toBe(shown);
  });
});
