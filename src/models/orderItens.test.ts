/*
 * Checks the decoding of one ordered item: amounts stay text with their decimal comma, as in
 * "1,5", and absent keys give undefined except for "obs", which gives "".
 */
import { decodeOrderItens } from '@/models/orderItens';

describe('decodeOrderItens', () => {
  it('keeps quantities and prices as text and drops "un"', () => {
    expect(
      decodeOrderItens({
        id_item: 1,
        id_produto: 50,
        produto: 'Pizza',
        quantidade: '1,5',
        preco: '40,00',
        valor_total: '60,00',
        obs: 'sem cebola',
        un: 'KG',
      }),
    ).toEqual({
      idItem: 1,
      idProduto: 50,
      produto: 'Pizza',
      quantidade: '1,5',
      preco: '40,00',
      valorTotal: '60,00',
      obs: 'sem cebola',
    });
  });

  it.each([{}, { id_item: null, produto: null, obs: null }])('takes the defaults from %j', (json) => {
    expect(decodeOrderItens(json)).toEqual({
      idItem: undefined,
      idProduto: undefined,
      produto: undefined,
      quantidade: undefined,
      preco: undefined,
      valorTotal: undefined,
      obs: '',
    });
  });

  // Numbers are refused for price and quantity, so a server that began sending them would fail
  // loudly. "un" is checked too, though it is dropped.
  it.each([
    ['preco', 8],
    ['quantidade', 2],
    ['id_item', '1'],
    ['id_produto', '50'],
    ['un', 1],
  ])('refuses %s = %j', (key, value) => {
    expect(() => decodeOrderItens({ [key]: value })).toThrow();
  });
});
