/*
 * Checks that finishing a batch posts just the order numbers and returns true on status 200.
 */
import { finalizarLoteDelivery, type FinalizarLoteItem } from '@/requestsDeliveryApi/finalizarLote';
import { fakeCancelClock, deliveryApiServer } from '@/testSupport/services/deliveryApiTestKit';

const api = deliveryApiServer();
fakeCancelClock();

describe('finalizarLoteDelivery', () => {
  // The customer name in the second row must not go out, and an empty batch is still sent as "[]".
  it.each([
    ['an empty batch', [], '[]'],
    [
      'objects that carry more than the order number',
      [{ id_pedido: 10, cliente: 'Eva' } as FinalizarLoteItem],
      '[{"id_pedido":10}]',
    ],
  ])('sends %s', async (_, itens, body) => {
    api.server.reply({ status: 200 });
    await expect(finalizarLoteDelivery(itens)).resolves.toBe(true);
    expect(api.only().body).toBe(body);
  });
});
