/*
 * Checks how one order's customer and items are fetched and added to the two lists in GlobalData.
 * The call appends instead of replacing, so a caller that wants a single order must empty the
 * lists first. The customer is stored before the items are decoded, so a failure in the items
 * leaves a customer without them. Statuses other than 200 and the exact body "[]" change nothing,
 * while malformed answers and refused connections reject.
 */
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { deliveryApiServer } from '@/testSupport/services/deliveryApiTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { RequestFailed } from '@/utils/http';
import { settings } from '@/utils/settings';

const api = deliveryApiServer();

/**
 * Amounts and quantities are texts with a decimal comma where needed, while identifiers are
 * numbers. The first item has no "obs", which must be read as an empty text.
 */
const details = {
  cliente: { pedido: 123, nome: 'Eva', telefone: '11 9999', numero: 40, uf: 'SP', estado: 'São Paulo' },
  itens: [
    { id_item: 1, id_produto: 50, produto: 'Pizza', quantidade: '1', preco: '40,00', valor_total: '40,00', un: 'UN' },
    {
      id_item: 2,
      id_produto: 51,
      produto: 'Suco',
      quantidade: '2',
      preco: '8,00',
      valor_total: '16,00',
      obs: 'sem gelo',
    },
  ],
};

describe('getOrderDetails', () => {
  it('GETs the order with the token and appends its customer and items in order', async () => {
    GlobalData.authToken = 'tok-3';
    api.server.reply({
      status: 200,
      body: JSON.stringify(details),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });

    await getOrderDetails('123');

    const req = api.only();
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/v1/painel/detalhes_pedido/123');
    expect(api.server.header(req, 'Authorization')).toBe('Bearer tok-3');
    expect(GlobalData.orderClienteData).toHaveLength(1);
    // The answer has no "email"; the missing text is read as "".
    expect(GlobalData.orderClienteData[0]).toMatchObject({
      nome: 'Eva',
      numero: 40,
      uf: 'SP',
      estado: 'São Paulo',
      email: '',
    });
    expect(GlobalData.orderItens.map((i) => [i.idItem, i.produto, i.obs])).toEqual([
      [1, 'Pizza', ''],
      [2, 'Suco', 'sem gelo'],
    ]);
  });

  // Without escaping, "/" would add a path segment, "?" would start a query and "#" would cut off
  // the rest. The 404 keeps the test to the address alone, since nothing is decoded.
  it.each([
    ['../x', '/v1/painel/detalhes_pedido/..%2Fx'],
    ['a b', '/v1/painel/detalhes_pedido/a%20b'],
    ['7?q=1#f', '/v1/painel/detalhes_pedido/7%3Fq%3D1%23f'],
  ])('keeps the order number %j inside one path segment', async (pedido, url) => {
    api.server.reply({ status: 404 });
    await getOrderDetails(pedido);
    expect(api.only().url).toBe(url);
  });

  it('accepts an order without items', async () => {
    api.server.reply({ status: 200, body: JSON.stringify({ cliente: { nome: 'Eva' }, itens: [] }) });
    await getOrderDetails('1');
    expect(GlobalData.orderClienteData).toHaveLength(1);
    expect(GlobalData.orderItens).toEqual([]);
  });

  it('adds a second record when the caller did not empty the lists', async () => {
    // The two replies are served in order, one per call.
    api.server.reply(
      { status: 200, body: JSON.stringify(details) },
      { status: 200, body: JSON.stringify({ cliente: { nome: 'Rui' }, itens: [] }) },
    );
    await getOrderDetails('123');
    await getOrderDetails('124');
    expect(GlobalData.orderClienteData.map((c) => c.nome)).toEqual(['Eva', 'Rui']);
    // Both items come from the first order, as the second has none.
    expect(GlobalData.orderItens).toHaveLength(2);
  });

  // The 201 and 404 rows carry a complete order, so it is the status that keeps it out of the
  // lists.
  it.each([
    ['status 201', { status: 201, body: JSON.stringify(details) }],
    ['status 204', { status: 204 }],
    ['status 404', { status: 404, body: JSON.stringify(details) }],
    ['exactly "[]"', { status: 200, body: '[]' }],
  ])('changes nothing on %s', async (_, reply) => {
    api.server.reply(reply);
    await getOrderDetails('123');
    expect(GlobalData.orderClienteData).toEqual([]);
    expect(GlobalData.orderItens).toEqual([]);
  });

  // The last column is the number of customers left after the failure. A bad customer gives 0; a
  // good customer with missing or bad items gives 1, because it was appended first. The item list
  // stays empty in both cases.
  it.each([
    ['no "cliente"', { itens: [] }, 0],
    ['"cliente" that is not an object', { cliente: 'Eva', itens: [] }, 0],
    ['a number in "numero" as text', { cliente: { numero: '40' }, itens: [] }, 0],
    ['no "itens"', { cliente: { nome: 'Eva' } }, 1],
    ['a number in "preco"', { cliente: { nome: 'Eva' }, itens: [{ preco: 8 }] }, 1],
    ['a text in "id_item"', { cliente: { nome: 'Eva' }, itens: [{ id_item: '1' }] }, 1],
  ])('fails on %s, keeping a customer already appended', async (_, body, customers) => {
    api.server.reply({ status: 200, body: JSON.stringify(body) });
    await expect(getOrderDetails('1')).rejects.toThrow();
    expect(GlobalData.orderClienteData).toHaveLength(customers);
    expect(GlobalData.orderItens).toEqual([]);
  });

  // The blank keeps "[ ]" from matching the exact "[]" that means nothing was found, so it is
  // decoded as an order and fails, being an array.
  it('fails on an answer that is an array other than "[]"', async () => {
    api.server.reply({ status: 200, body: '[ ]' });
    await expect(getOrderDetails('1')).rejects.toThrow();
  });

  it('passes a refused connection on as an error', async () => {
    settings.deliveryApiBaseUrl = `http://127.0.0.1:${await closedPort()}/v1`;
    await expect(getOrderDetails('1')).rejects.toBeInstanceOf(RequestFailed);
  });
});
