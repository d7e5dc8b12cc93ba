/*
 * Checks the text helpers first, then the order and item records built from them, and last the
 * money format. The records are compared as JSON strings because the order of members and the
 * difference between number and text are part of what is sent. One order and one customer are
 * shared by the record tests, which spread them into copies when a field has to differ.
 */
import { makeCliente, makeOrder } from '@/testSupport/orders';
import {
  buildItemRecords,
  buildOrderRecord,
  cepDigits,
  complementText,
  formatDate,
  formatPhone,
  moneyForm,
} from '@/utils/printing';

const order = makeOrder(4521, { cliente: 'Ana', retirarLocal: '1' });

const cliente = makeCliente({
  telefone: '31987654321',
  telefone2: '',
  email: 'ana@example.com',
  endereco: 'Rua A',
  numero: 12,
  pontoReferencia: '(perto da praça)',
  complemento: 'Apto 2',
  obs: 'sem cebola',
});

// Ten characters split 2-4-4 and eleven split 2-5-4. In the thirteen-character row the cut after
// the eleventh drops the final '99'.
describe('formatPhone', () => {
  it.each([
    ['3132223344', '(31) 3222-3344'],
    ['31987654321', '(31) 98765-4321'],
    ['3198765432199', '(31) 98765-4321'],
    ['987654321', '987654321'],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});

describe('complementText', () => {
  it.each([
    ['Apto 2', '(perto da praça)', 'Apto 2 - perto da praça'],
    ['Apto 2', '', 'Apto 2'],
    ['', '(perto da praça)', 'perto da praça'],
    // only a reference that both opens and closes with a parenthesis loses them
    ['Apto 2', '(fundos', 'Apto 2 - (fundos'],
    ['', '', ''],
  ])('%p with %p → %p', (complemento, referencia, expected) => {
    expect(complementText(complemento, referencia)).toBe(expected);
  });
});

// `Date` counts months from 0, so 4 is May and 11 is December.
it('CEP loses every dash; the date is the local day as DD/MM/YYYY', () => {
  expect(cepDigits('30110-000')).toBe('30110000');
  expect(cepDigits('3-0-1')).toBe('301');
  expect(formatDate(new Date(2024, 4, 3))).toBe('03/05/2024');
  expect(formatDate(new Date(2025, 11, 31))).toBe('31/12/2025');
});

describe('buildOrderRecord', () => {
  // `toEqual` would ignore member order, so both sides are stringified. The empty second phone
  // still leaves the ' - ' separator at the end. `data` comes from the date passed in, while the
  // two times come from the order, and the name is the customer's 'Ana Souza', not the order's
  // 'Ana'.
  it('lists the members in the stored order, with the order number as text', () => {
    const record = buildOrderRecord(order, cliente, new Date(2024, 4, 10));
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        api: 'DELIVERY',
        order_id: '4521',
        data: '10/05/2024',
        sigla_tipo_pedido: 'DLR',
        hora_pedido: '10/05/2024 14:02:00',
        num_pedido: '4521',
        data_entrega: '10/05/2024 14:45:00',
        cliente_telefone: '(31) 98765-4321 - ',
        ent_cep: '30110000',
        ent_uf: 'MG',
        ent_cidade: 'Belo Horizonte',
        cliente_nome: 'Ana Souza',
        ent_endereco: 'Rua A',
        ent_numero: 12,
        ent_bairro: 'Centro',
        ent_complemento: 'Apto 2 - perto da praça',
        obs: 'sem cebola',
        atend_nome: 'Caixa',
      }),
    );
  });

  it.each([
    ['T', 'TKO'],
    ['1', 'DLR'],
    ['0', 'DLR'],
    ['', 'DLR'],
  ])('retirarLocal %p is recorded as %p', (retirarLocal, sigla) => {
    expect(buildOrderRecord({ ...order, retirarLocal }, cliente, new Date()).sigla_tipo_pedido).toBe(sigla);
  });

  // `JSON.stringify` leaves out members that are undefined, so without the fallback to '' the
  // house number would vanish from the record instead of going out empty.
  it('an absent house number goes out as "" and an absent name as ""', () => {
    const record = buildOrderRecord(order, { ...cliente, numero: undefined, nome: undefined }, new Date());
    expect(record.ent_numero).toBe('');
    expect(record.cliente_nome).toBe('');
    expect(JSON.stringify(record)).toContain('"ent_numero":""');
  });
});

// Quantities and prices pass through untouched: '1,5' keeps its comma and '7' gains no decimals.
it('item records carry the order number as a number and the texts as received', () => {
  const records = buildItemRecords(order, [
    { idItem: 1, idProduto: 77, produto: 'X-Burger', quantidade: '2', preco: '12.5', valorTotal: '25.00', obs: '' },
    { idItem: 2, idProduto: 9, produto: 'Suco', quantidade: '1,5', preco: '7,00', valorTotal: '7', obs: 'gelo' },
  ]);
  expect(JSON.stringify(records)).toBe(
    JSON.stringify([
      {
        api: 'DELIVERY',
        order_id: 4521,
        item_id: '1',
        cod_pdv: '77',
        descricao: 'X-Burger',
        quantidade: '2',
        vlr_preco_unitario: '12.5',
        vlr_preco_total: '25.00',
        obs: '',
      },
      {
        api: 'DELIVERY',
        order_id: 4521,
        item_id: '2',
        cod_pdv: '9',
        descricao: 'Suco',
        quantidade: '1,5',
        vlr_preco_unitario: '7,00',
        vlr_preco_total: '7',
        obs: 'gelo',
      },
    ]),
  );
  expect(buildItemRecords(order, [])).toEqual([]);
});

// Rounding looks at the third decimal alone. For '999.995' the digits 99999 are raised by one, the
// carry runs through every 9 to give 100000, and the result reads 1.000,00. For '-0.005' the
// digits 000 become 001, so the sign stays; '-0.001' leaves 000 and loses it.
describe('moneyForm', () => {
  it.each([
    ['1234.5', 'R$ 1.234,50'],
    ['0.5', 'R$ 0,50'],
    ['1234567', 'R$ 1.234.567,00'],
    ['-12.3', 'R$ -12,30'],
    ['1.005', 'R$ 1,01'],
    ['999.995', 'R$ 1.000,00'],
    ['.25', 'R$ 0,25'],
    ['0', 'R$ 0,00'],
    ['100.', 'R$ 100,00'],
    // a negative amount that rounds to zero carries no sign
    ['-0.001', 'R$ 0,00'],
    ['-0.005', 'R$ -0,01'],
    // blanks around the number are trimmed
    [' 12.5 ', 'R$ 12,50'],
    ['\t7\n', 'R$ 7,00'],
    // not a decimal number with a point: shown as received
    ['12,50', '12,50'],
    ['grátis', 'grátis'],
    ['', ''],
    ['1.2.3', '1.2.3'],
  ])('%p → %p', (preco, expected) => {
    expect(moneyForm(preco)).toBe(expected);
  });

  it('an absent price shows nothing', () => {
    expect(moneyForm(undefined)).toBe('');
  });
});
